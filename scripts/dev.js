// `npm run dev`: the fake backend with its Auth emulator, and the Expo dev server for the web on
// localhost. Ctrl-C (or a signal to this process) stops both, with everything they started: each
// child leads a process group of its own (npx, tsx, Metro's workers and the emulator are all in it),
// and stopping ends the whole group, with SIGKILL for what is still running after a grace period.
const { spawn } = require('node:child_process');

const GRACE_MS = 5000;

const children = [
  spawn('npx', ['tsx', 'fake-backend/main.ts'], { stdio: 'inherit', detached: true }),
  spawn('npx', ['expo', 'start', '--web', '--localhost'], { stdio: 'inherit', detached: true }),
];

/** Sends the signal to the child's whole group; false once no process of the group is left. */
function signalGroup(child, signal) {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

let stopping = false;
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + GRACE_MS;
  while (Date.now() < deadline && children.some((child) => signalGroup(child, 0))) await sleep(100);
  for (const child of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

for (const child of children) {
  child.on('exit', (code) => void stop(code ?? 0));
  child.on('error', (error) => {
    console.error(error);
    void stop(1);
  });
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => void stop(0));
// A last resort if this process ends any other way: no group is left running.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
