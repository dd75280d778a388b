// What the benchmarks share: running a build step, starting the stand-in and waiting for it,
// its control surface, and a phone's browser context.
import { spawn } from 'node:child_process';

export const API = 'http://127.0.0.1:4010/';
export const STATIC = 'http://127.0.0.1:4000/';

export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}`)),
    );
  });
}

export async function waitForHealth(deadline) {
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${API}health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('the stand-in did not answer its health check within 30 s');
}

/** Starts the stand-in on the module's build in dist/, with `env` added; resolves once it answers. */
export async function startStandin(env = {}) {
  const standin = spawn(process.execPath, ['--import', 'tsx', 'standin/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, STANDIN_STATIC_DIR: 'dist', ...env },
  });
  const exited = new Promise((resolve) => standin.once('exit', resolve));
  try {
    await waitForHealth(Date.now() + 30_000);
  } catch (error) {
    standin.kill('SIGTERM');
    throw error;
  }
  return {
    stop: async () => {
      standin.kill('SIGTERM');
      await exited;
    },
  };
}

export async function post(path, body) {
  const reply = await fetch(new URL(path, API), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}: ${await reply.text()}`);
  return reply.json();
}

/** The requests the stand-in received on `path`. */
export async function recordedCount(path) {
  const reply = await fetch(new URL(`__control/requests?path=${encodeURIComponent(path)}`, API));
  return (await reply.json()).requests.length;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A phone's browser context as the host's WebView opens the module: 390x844, touch, Quito. */
export function phoneContext(browser, options = {}) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    ...options,
  });
}

export function launchChromium(chromium) {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
}
