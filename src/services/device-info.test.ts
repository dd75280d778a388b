/*
 * Feeds `describeDevice` with user agents and client hints from different kinds of device and
 * compares the whole description. The rows show the order of trust: a non-empty hint wins, then
 * the user agent, then 'Desconocido'. A last test checks that the reader made by
 * `createDeviceInfoReader` does this work a single time.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeviceInfoReader, describeDevice, type DeviceSource } from './device-info';

/**
 * The "Android 10; K" part marks a reduced agent, so neither the 10 nor the K may end up in a
 * description.
 */
const REDUCED_ANDROID =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
/**
 * The model ends before " Build/", which gives 'SM-S918B', and the version is the 13 after
 * "Android".
 */
const ANDROID_WEBVIEW =
  'Mozilla/5.0 (Linux; Android 13; SM-S918B Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * The version is taken from "OS 17_4_1 like Mac OS X", with underscores turned into dots:
 * '17.4.1'.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1';
/**
 * Serves both the iPad and the Mac row, where only `maxTouchPoints` differs. With 5 it counts as
 * an iPad, whose version stays unknown because "like Mac OS X" is absent; with 0 it is a Mac and
 * 10_15_7 becomes '10.15.7'.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

/**
 * An empty `model` counts as no hint and falls back to the user agent. The Windows row has no
 * model there either, yet its version hint '15.0.0' still wins over the "10.0" in the agent.
 */
function hints(values: { model?: string; platformVersion?: string }, platform = 'Android') {
  return { platform, getHighEntropyValues: () => Promise.resolve(values) };
}

describe('describeDevice', () => {
  it.each<[string, DeviceSource, object]>([
    [
      'an Android browser by its high-entropy values',
      {
        userAgent: REDUCED_ANDROID,
        userAgentData: hints({ model: 'SM-A546E', platformVersion: '14.0.0' }),
      },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'SM-A546E', so: '14.0.0' },
    ],
    [
      'an Android browser that refuses the hints, not trusting its reduced user agent',
      {
        userAgent: REDUCED_ANDROID,
        userAgentData: {
          platform: 'Android',
          // The rejection is caught and treated as no hints, so the description falls back to the
          // reduced agent, which yields nothing usable.
          getHighEntropyValues: () => Promise.reject(new Error('refused')),
        },
      },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'Desconocido', so: 'Desconocido' },
    ],
    [
      'an Android WebView by its user agent',
      { userAgent: ANDROID_WEBVIEW },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'SM-S918B', so: '13' },
    ],
    [
      'an iPhone',
      { userAgent: IPHONE },
      { idPlataforma: 1, marca: 'Apple', modelo: 'iPhone', so: '17.4.1' },
    ],
    [
      'an iPad asking for desktop pages',
      { userAgent: MAC_SAFARI, maxTouchPoints: 5 },
      { idPlataforma: 1, marca: 'Apple', modelo: 'iPad', so: 'Desconocido' },
    ],
    [
      'a Mac',
      { userAgent: MAC_SAFARI, maxTouchPoints: 0 },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'Desconocido', so: '10.15.7' },
    ],
    [
      'a desktop browser with an empty model hint',
      {
        userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
        userAgentData: hints({ model: '', platformVersion: '15.0.0' }, 'Windows'),
      },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'Desconocido', so: '15.0.0' },
    ],
    [
      'a page that tells nothing',
      { userAgent: '' },
      { idPlataforma: 2, marca: 'Desconocido', modelo: 'Desconocido', so: 'Desconocido' },
    ],
  ])('describes %s', async (_case, source, expected) => {
    await expect(describeDevice(source)).resolves.toEqual(expected);
  });
});

describe('createDeviceInfoReader', () => {
  it('reads the device once and hands back the same answer', async () => {
    const getHighEntropyValues = vi.fn(() =>
      Promise.resolve({ model: 'Pixel 8', platformVersion: '14.0.0' }),
    );
    const read = createDeviceInfoReader(() => ({
      userAgent: REDUCED_ANDROID,
      userAgentData: { platform: 'Android', getHighEntropyValues },
    }));

    const first = await read();
    const second = await read();
    // `toBe` compares identity: the reader keeps its promise, so both calls resolve to one object.
    // A second reading would give an equal but different object.
    expect(second).toBe(first);
    expect(getHighEntropyValues).toHaveBeenCalledTimes(1);
  });
});
