import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createStandinRouter } from '../standin/delivery-routes';
import { createStandin, type Standin } from '../standin/server';

/**
 * Runs the whole stand-in on free loopback ports for the tests of one file, with its sample
 * data put back before each test. Gives the base link of its REST contract.
 */
export function useLoopbackStandin(): { readonly apiUrl: () => string } {
  let standin: Standin | undefined;
  let staticDir = '';

  beforeAll(async () => {
    staticDir = await mkdtemp(join(tmpdir(), 'standin-static-'));
    standin = await createStandin({
      apiPort: 0,
      staticPort: 0,
      staticDir,
      router: createStandinRouter(),
    });
  });

  afterAll(async () => {
    await standin?.close();
    await rm(staticDir, { recursive: true, force: true });
  });

  const apiUrl = () => {
    if (!standin) throw new Error('The stand-in has not started.');
    return standin.apiUrl;
  };

  beforeEach(async () => {
    await fetch(new URL('__control/reset', apiUrl()), { method: 'POST' });
  });

  return { apiUrl };
}
