// Finds the system chromium the browser tests run on, installing Debian's package when it can.
// Run directly, it prints the path on stdout (everything else goes to stderr).
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const DEBIAN_PATH = '/usr/bin/chromium';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir !== '' && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

export function findChromium() {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`CHROMIUM_PATH is set to ${chosen}, which is not an executable file.`);
  }
  if (isExecutable(DEBIAN_PATH)) return DEBIAN_PATH;
  return onPath('chromium');
}

function installWithApt() {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // apt's progress goes to stderr so that stdout carries only the path.
  const stdio = ['ignore', 2, 2];
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    console.error(`ensure-chromium: apt-get ${args.join(' ')}`);
    const result = spawnSync('apt-get', args, { env, stdio });
    if (result.status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal}).`);
    }
  }
}

/** Returns the chromium path, installing the Debian package first when running as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.error('ensure-chromium: chromium is missing; installing the Debian package.');
    installWithApt();
    const installed = findChromium();
    if (installed) return installed;
    throw new Error('apt-get installed chromium, but no chromium executable was found afterwards.');
  }
  throw new Error(
    [
      'Chromium was not found (looked at CHROMIUM_PATH, /usr/bin/chromium and chromium on PATH).',
      'Install it, for example on Debian or Ubuntu: sudo apt-get install -y chromium',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
    ].join('\n'),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    console.log(ensureChromium());
  } catch (error) {
    console.error(`ensure-chromium: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
