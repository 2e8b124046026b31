import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// The Firebase Authentication emulator of firebase-tools, started in this process (no UI, no hub,
// no network). Its routes include "/emulator/v1/projects/<id>/verificationCodes", where tests
// read the SMS codes it "sent".

export interface AuthEmulator {
  url: string;
  host: string;
  projectId: string;
  close(): Promise<void>;
}

export async function startAuthEmulator(projectId: string, port = 9099, host = '127.0.0.1'): Promise<AuthEmulator> {
  const { createApp } = require('firebase-tools/lib/emulator/auth/server') as {
    createApp: (projectId: string, mode: number) => Promise<{ listen: (port: number, host: string) => Server }>;
  };
  const { SingleProjectMode } = require('firebase-tools/lib/emulator/auth/index') as {
    SingleProjectMode: { NO_WARNING: number };
  };
  const app = await createApp(projectId, SingleProjectMode.NO_WARNING);
  const server = app.listen(port, host);
  await new Promise<void>((resolve, reject) => {
    server.once('listening', () => resolve());
    server.once('error', reject);
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actualPort}`,
    host: `${host}:${actualPort}`,
    projectId,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

export interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** The codes the emulator has "sent", oldest first. */
export async function readVerificationCodes(emulatorUrl: string, projectId: string): Promise<VerificationCode[]> {
  const res = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/verificationCodes`);
  const body = (await res.json()) as { verificationCodes?: VerificationCode[] };
  return body.verificationCodes ?? [];
}
