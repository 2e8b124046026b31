import { startFakeBackend } from './server';

// `npm run backend`: the fake backend on 127.0.0.1:3000 with the Auth emulator on 127.0.0.1:9099.
// FAKE_BACKEND_TEST_CONTROLS=1 mounts the "/__test/" routes (the test runs set it).
async function main(): Promise<void> {
  const backend = await startFakeBackend({
    port: Number(process.env.PORT ?? 3000),
    host: process.env.HOST ?? '127.0.0.1',
    emulatorPort: Number(process.env.AUTH_EMULATOR_PORT ?? 9099),
    projectId: process.env.FIREBASE_PROJECT_ID ?? 'demo-ruvo',
    testControls: process.env.FAKE_BACKEND_TEST_CONTROLS === '1',
    logger: process.env.FAKE_BACKEND_LOG === '1',
  });
  console.log(`Fake backend on ${backend.url} (auth emulator ${backend.emulatorUrl})`);
  const stop = () => {
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
