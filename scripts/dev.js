// `npm run dev`: the fake backend with its Auth emulator, and the Expo dev server for the web on
// localhost. Ctrl-C stops both.
const { spawn } = require('node:child_process');

const children = [
  spawn('npx', ['tsx', 'fake-backend/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['expo', 'start', '--web', '--localhost'], { stdio: 'inherit' }),
];

function stop(code) {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
