/*
 * Tests the provider against a real `Navigator` with empty pages, so routes open and close without
 * rendering anything. `flow` builds the stack of home, entry and code page; the tests then pop the
 * code page with some answer and check which page remains and what the entry resolves to. The last
 * tests need no navigator and look only at the flags and the step.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteTable } from '../../../platform/navigator';
import type { ViewContext } from '../../../platform/view-context';
import { flushPromises } from '../../../../testing/deferred';
import { VerifyPhoneProvider } from './verify-phone-provider';

type Routes = {
  homeRoute: undefined;
  inputPhonePageVerify: undefined;
  verifyNumberPage: undefined;
};
const Empty = () => null;
const table: RouteTable<Routes> = {
  homeRoute: Empty,
  inputPhonePageVerify: Empty,
  verifyNumberPage: Empty,
};

/** The entry page open over a home page, and the code page opened from it by the holder. */
async function flow(onlyValidate: boolean) {
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  const entry = navigator.pushNamed('inputPhonePageVerify');
  // Taken after the push, so `route` is the entry page. Only these two members are supplied, hence
  // the cast.
  const context = { navigator, route: navigator.top } as unknown as ViewContext;
  const verify = new VerifyPhoneProvider();
  verify.phone = '0991234567';
  verify.codeCountry = '+593';
  verify.onlyValidate = onlyValidate;
  // Not awaited here: it settles only after the code page is left, which the tests do later.
  // Returning it inside an object keeps the async function from waiting for it.
  const done = verify.verifyPhoneCode(context);
  await flushPromises();
  expect(navigator.top.name).toBe('verifyNumberPage');
  return { navigator, entry, done };
}

describe('VerifyPhoneProvider.verifyPhoneCode', () => {
  // A true answer closes the entry with the number and dial code, and false closes it with no
  // result. In the straight flow, leaving without an answer closes the entry too.
  it.each([
    [true, false, { phone: '0991234567', code: '+593' }],
    [false, false, undefined],
    [undefined, true, undefined],
  ])('closes the entry by the answer %s (straight flow: %s)', async (answer, only, result) => {
    const { navigator, entry, done } = await flow(only);
    navigator.pop(answer);
    await done;
    expect(navigator.top.name).toBe('homeRoute');
    await expect(entry).resolves.toEqual(result);
  });

  it('leaves an entry opened on its own when the code page is left without an answer', async () => {
    const { navigator, done } = await flow(false);
    navigator.pop();
    await done;
    expect(navigator.top.name).toBe('inputPhonePageVerify');
  });

  it('sends nothing to start a verification: it only clears the sent flag', () => {
    const verify = new VerifyPhoneProvider();
    // Set first, so that the clearing can be seen.
    verify.flagSentCode = true;
    verify.verifyPhone({} as ViewContext, '+593991234567');
    expect(verify.flagSentCode).toBe(false);
  });

  it.each([
    ['five digits', '12345', 'sent'],
    ['all six digits', '123456', 'verifying'],
  ] as const)(
    'after a sent code, %s leave the code %s, never sent and checked at once',
    (_c, code, step) => {
      const verify = new VerifyPhoneProvider();
      verify.flagSentCode = true;
      verify.enterCode(code);
      // Both flags are derived from the expected step, so one row checks that exactly one is true:
      // '12345' gives sent, '123456' gives verifying.
      expect([verify.codeStep, verify.flagSentCode, verify.flagVerifying]).toEqual([
        step,
        step === 'sent',
        step === 'verifying',
      ]);
      // Opening the entry again must reset whichever flag the code left set.
      verify.openCodeEntry({} as ViewContext);
      expect([verify.flagSentCode, verify.flagVerifying]).toEqual([false, false]);
    },
  );
});
