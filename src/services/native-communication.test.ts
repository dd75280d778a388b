/*
 * Answers for the host come from a fake handler, and each test checks what `NativeCommunication`
 * returns or throws and which calls the fake recorded. A new instance is made per request, so no
 * state passes between cases. The recorded calls matter as much as the results, since two of the
 * requests return nothing.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../testing/fake-host';
import { MissingPluginException } from '../platform/method-channel';
import { NativeCommunication } from './native-communication';

describe('NativeCommunication', () => {
  // The answer is judged by its text form: `0` and `'0'` read the same, and `'+0'` passes because
  // a sign is allowed before the digits.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [-1, false],
    ['+0', true],
  ])('takes a permission answer of %j as granted: %s', async (answer, granted) => {
    const host = fakeHost(() => ({ result: answer }));
    await expect(new NativeCommunication(host.channel()).requestPermission()).resolves.toBe(
      granted,
    );
    expect(host.calls).toEqual([{ method: 'requestPermission', args: undefined }]);
  });

  // `'0x0'` shows why the whole text is matched first: `parseInt` with radix 10 would stop at the
  // `x`, give 0 and count as granted.
  it.each([['x'], [null], [1.5], ['0x0'], [true]])(
    'fails a permission request answered with %j',
    async (answer) => {
      const host = fakeHost(() => ({ result: answer }));
      await expect(new NativeCommunication(host.channel()).requestPermission()).rejects.toThrow(
        /not an integer/,
      );
    },
  );

  it('asks the host to call the dialable part of the number', async () => {
    const host = fakeHost(() => ({}));
    await new NativeCommunication(host.channel()).doCalling('+593 99-123-4567');
    expect(host.calls).toEqual([{ method: 'doCall', args: '+593991234567' }]);
  });

  // An empty dialable part returns before the channel is used, so the host records nothing.
  it('places no call for a number with nothing to dial', async () => {
    const host = fakeHost(() => ({}));
    await new NativeCommunication(host.channel()).doCalling(' - ');
    expect(host.calls).toEqual([]);
  });

  it('sends the text to share as it is', async () => {
    const host = fakeHost(() => ({}));
    await new NativeCommunication(host.channel()).sharedText(
      'Mira esta tienda: https://brelo.ec/t/1',
    );
    expect(host.calls).toEqual([
      { method: 'sharedText', args: 'Mira esta tienda: https://brelo.ec/t/1' },
    ]);
  });

  it('fails when the host does not implement the request', async () => {
    const host = fakeHost(() => ({ error: { code: 'notImplemented' } }));
    await expect(
      new NativeCommunication(host.channel()).doCalling('0991234567'),
    ).rejects.toBeInstanceOf(MissingPluginException);
  });
});
