/*
 * Pins down how the configuration is put together from JSON assets and how often each asset is
 * read. The store gets a reader function in place of the network, so the tests can list the reads
 * and make them fail; a later load wins over an earlier one, and a prefetch changes no value until
 * its asset is loaded. The last group covers fetchAsset, which uses up a read the page has already
 * started before it turns to fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationStore, fetchAsset } from './configuration-store';

/**
 * The two settings files share two keys and differ in one, which tells a merge from a replacement.
 * The list is valid JSON but no object, so it parses and must still be refused.
 */
const assets: Record<string, string> = {
  'assets/cfg/settings_des.json': JSON.stringify({
    GENERAL_LINK: 'http://127.0.0.1:4010/',
    ONLY_FIRST: 'kept',
    FLAG_IS_PRODUCCION: false,
  }),
  'assets/cfg/settings.json': JSON.stringify({
    GENERAL_LINK: 'https://api.example.test/',
    FLAG_IS_PRODUCCION: true,
  }),
  'assets/cfg/list.json': '[1, 2]',
};

const reader = (path: string) =>
  path in assets ? Promise.resolve(assets[path]) : Promise.reject(new Error(`missing ${path}`));

describe('ConfigurationStore', () => {
  it('merges a second asset over the first, keeping keys only the first had', async () => {
    const store = new ConfigurationStore(reader);
    await store.loadFromAsset('settings_des.json');
    await store.loadFromAsset('settings.json');
    expect(store.getValue('GENERAL_LINK')).toBe('https://api.example.test/');
    expect(store.getValue('FLAG_IS_PRODUCCION')).toBe(true);
    expect(store.getValue('ONLY_FIRST')).toBe('kept');
    expect(store.getValue('ABSENT')).toBeUndefined();
  });

  it('appends ".json" to a name given without it', async () => {
    const store = new ConfigurationStore(reader);
    await store.loadFromAsset('settings');
    expect(store.getValue('GENERAL_LINK')).toBe('https://api.example.test/');
  });

  it.each([
    ['an asset that is not a JSON object', 'list', 'not a JSON object'],
    ['an asset that cannot be read', 'absent', 'missing assets/cfg/absent.json'],
  ])('fails to load %s', async (_case, name, message) => {
    await expect(new ConfigurationStore(reader).loadFromAsset(name)).rejects.toThrow(message);
  });

  it('merges a prefetched asset only when it is loaded, reading it once for that load', async () => {
    const reads: string[] = [];
    const store = new ConfigurationStore((path) => {
      reads.push(path);
      return reader(path);
    });
    store.prefetchAsset('settings');
    // The same asset in its other spelling: both names must lead to one read, as the list of reads
    // below shows.
    store.prefetchAsset('settings.json');
    await Promise.resolve();
    expect(store.getValue('GENERAL_LINK')).toBeUndefined();
    // Loaded in between, the other asset is merged first: the load order decides, not the read's.
    await store.loadFromAsset('settings_des.json');
    await store.loadFromAsset('settings.json');
    expect(store.getValue('GENERAL_LINK')).toBe('https://api.example.test/');
    // The reads stand in the order they were started, prefetch first, although settings.json was
    // merged last.
    expect(reads).toEqual(['assets/cfg/settings.json', 'assets/cfg/settings_des.json']);
    // The prefetched read served one load; the next one reads again.
    await store.loadFromAsset('settings.json');
    expect(reads).toHaveLength(3);
  });

  it('shares a loaded file with a prefetch that asks so, and reads the others', async () => {
    const reads: string[] = [];
    const store = new ConfigurationStore((path) => {
      reads.push(path);
      return reader(path);
    });
    await store.loadFromAsset('settings_des.json');
    store.prefetchAsset('settings_des.json', { sharingLoaded: true });
    store.prefetchAsset('settings.json', { sharingLoaded: true });
    // Three loads take two reads in all: this one reuses the file already loaded, the next takes
    // the read its prefetch started.
    await store.loadFromAsset('settings_des.json');
    await store.loadFromAsset('settings.json');
    expect(reads).toEqual(['assets/cfg/settings_des.json', 'assets/cfg/settings.json']);
    expect(store.getValue('GENERAL_LINK')).toBe('https://api.example.test/');
    expect(store.getValue('ONLY_FIRST')).toBe('kept');

    // Without `sharingLoaded` a prefetch reads again even for a file already loaded, hence the
    // third read.
    store.prefetchAsset('settings_des.json');
    await store.loadFromAsset('settings_des.json');
    expect(reads).toHaveLength(3);
  });

  it('fails the load that takes a failed prefetch, and reads again on the next load', async () => {
    let fail = true;
    const store = new ConfigurationStore((path) =>
      fail ? Promise.reject(new Error('offline')) : reader(path),
    );
    store.prefetchAsset('settings.json');
    // The reader looks at `fail` when it is called, so the prefetched read has already failed by
    // now. The load must report that failure, not replace it with a new read.
    fail = false;
    await expect(store.loadFromAsset('settings.json')).rejects.toThrow('offline');
    await store.loadFromAsset('settings.json');
    expect(store.getValue('FLAG_IS_PRODUCCION')).toBe(true);
  });
});

describe('fetchAsset', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // Assigned directly and not through stubGlobal, so unstubAllGlobals leaves it; a remaining
    // entry could serve a later test.
    delete window.__assetReads;
  });

  it('takes the read the page started for its path once, then fetches anew, with no cache', async () => {
    // Builds a new Response for each call, since a body can be read only once.
    const fetched = vi.fn(() => Promise.resolve(new Response('{"from": "fetch"}')));
    vi.stubGlobal('fetch', fetched);
    window.__assetReads = {
      'assets/cfg/settings.json': Promise.resolve(new Response('{"from": "page"}')),
    };

    expect(await fetchAsset('assets/cfg/settings_des.json')).toBe('{"from": "fetch"}');
    expect(await fetchAsset('assets/cfg/settings.json')).toBe('{"from": "page"}');
    expect(await fetchAsset('assets/cfg/settings.json')).toBe('{"from": "fetch"}');
    // Three assets were asked for but only two fetched: the page's read served the second request.
    expect(fetched.mock.calls).toEqual([
      ['/assets/cfg/settings_des.json', { cache: 'no-store' }],
      ['/assets/cfg/settings.json', { cache: 'no-store' }],
    ]);
  });

  it('fails on a started read that answered with an error status', async () => {
    // A 404 still fulfils the promise, so the failure has to come from a check of the status.
    window.__assetReads = {
      'assets/cfg/settings.json': Promise.resolve(new Response('', { status: 404 })),
    };
    await expect(fetchAsset('assets/cfg/settings.json')).rejects.toThrow(
      'Asset assets/cfg/settings.json answered 404',
    );
  });
});
