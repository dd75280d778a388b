// `npm start`: builds the module against the stand-in and serves it with the stand-in delivery server.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);

const apiPort = process.env.STANDIN_API_PORT || '4010';
const staticPort = process.env.STANDIN_STATIC_PORT || '4000';

/**
 * Holds the process now running: the build first, then the server. start() overwrites it, so
 * stop() signals whichever is current.
 */
let child;
let isStopping = false;

/**
 * With a child still running, this only sends SIGTERM; the process ends once the awaited start()
 * promise settles. A second signal does nothing.
 */
function stop() {
  if (isStopping) return;
  isStopping = true;
  if (child === undefined || child.exitCode !== null) process.exit(0);
  child.kill('SIGTERM');
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/**
 * The promise never rejects: a command that cannot be spawned gives 1, and so does a child ended
 * by a signal, whose code is null.
 */
function start(command, args, env = process.env) {
  child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`start: ${command}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function isHealthy() {
  try {
    return (await fetch(`http://127.0.0.1:${apiPort}/health`)).ok;
  } catch {
    return false;
  }
}

/**
 * Asks /health about every 200 ms until it answers with a 2xx status, then prints the addresses.
 * It runs beside the wait for the server's exit, so it also returns once stopping has begun.
 */
async function announceWhenUp() {
  const deadline = Date.now() + 30_000;
  while (!(await isHealthy())) {
    if (isStopping) return;
    if (Date.now() > deadline) {
      console.error('start: the stand-in did not answer its health check within 30 s.');
      stop();
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const moduleUrl = `http://127.0.0.1:${staticPort}/`;
  console.log('');
  console.log(`Module, stand-alone:                    ${moduleUrl}`);
  console.log(`Module with the in-page stand-in host:  ${moduleUrl}?host=standin`);
  console.log('Open it in a phone-sized window (390×844). Press Ctrl+C to stop.');
}

const buildExit = await start(join(root, 'node_modules', '.bin', 'vite'), [
  'build',
  '--mode',
  'standin',
]);
// Checked before the exit code, because a build ended by Ctrl+C would otherwise be reported as
// failed.
if (isStopping) process.exit(0);
if (buildExit !== 0) {
  console.error('start: the build failed.');
  process.exit(buildExit);
}

const running = start(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
  ...process.env,
  STANDIN_API_PORT: apiPort,
  STANDIN_STATIC_PORT: staticPort,
  STANDIN_STATIC_DIR: process.env.STANDIN_STATIC_DIR || 'dist',
});
void announceWhenUp();
const exitCode = await running;
if (!isStopping) console.error(`start: the stand-in stopped (exit ${exitCode}).`);
// Unless a stop was asked for, the server's ending is a failure, so even its exit code 0 becomes
// 1.
process.exit(isStopping ? 0 : exitCode || 1);
