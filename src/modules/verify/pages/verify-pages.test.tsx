/*
 * Checks the two text helpers directly, then runs both phone pages with their providers and
 * navigator. The page tests set provider fields before opening a route, act through the DOM, and
 * let the pages settle before they look at the top route or the provider. That settling matters
 * because dialogs and route changes follow asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadHistoryPages, renderHistoryPages } from '../../../../testing/render-history-pages';
import { settlePages } from '../../../../testing/render-pages';
import { mensajeCelular } from './input-phone-page';
import { digitosCodigo } from './verify-page';
import { ProviderLogin } from '../provider/provider-login';

// Loading the pages gets its own limit of 60 seconds, so that it does not count against the first
// test.
beforeAll(() => loadHistoryPages(), 60_000);

describe('mensajeCelular', () => {
  it.each([
    ['', 'Ingrese su celular'],
    ['9912345678', 'Revise su celular'],
    ['0991234567', null],
  ])('for "%s" says %s', (text, message) => {
    const login = new ProviderLogin();
    // Setting the dial code is enough here: the rule is looked up from it on each check, while
    // `managerHintLengthField` only refreshes the hint and length.
    login.codigoPais = '+593';
    expect(mensajeCelular(login, text)).toBe(message);
  });
});

describe('digitosCodigo', () => {
  it.each([
    ['12 34-56', '123456'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('takes the digits of "%s"', (text, digits) => {
    expect(digitosCodigo(text)).toBe(digits);
  });
});

describe('InputPhonePage and VerifyPage', () => {
  it('starts with the number held, takes the initial country and opens the code page straight away in the straight flow', async () => {
    const pages = renderHistoryPages();
    pages.verify.phone = '0991234567';
    // Starts as a country code on purpose: the picker resolves 'EC' and reports back, which is why
    // the same field is expected to hold '+593' below.
    pages.verify.codeCountry = 'EC';
    pages.verify.onlyValidate = true;
    // Must be in place before the page opens, since opening it already starts the verification.
    // The spy still runs the real method.
    const spy = vi.spyOn(pages.verify, 'verifyPhone');
    await pages.open('inputPhonePageVerify');
    expect(pages.navigator.top.name).toBe('verifyNumberPage');
    expect(pages.login.codigoPais).toBe('+593');
    expect(pages.verify.codeCountry).toBe('+593');
    expect(pages.verify.flagCountry).toBe('EC');
    expect(screen.getByText('EC +593 0991234567')).toBeInTheDocument();
    // The number verified drops its one leading 0; the header shows it as typed.
    expect(spy).toHaveBeenCalledWith(expect.anything(), '+593991234567');
  });

  it('asks before pasting a code and fills the cells only on "Pegar"', async () => {
    const pages = renderHistoryPages();
    await pages.open('verifyNumberPage');
    const code = screen.getByLabelText('Ingresa el código que recibiste');
    // The stub returns the same six digits whatever format is asked for. Settling afterwards lets
    // the dialog appear before the caller looks for it.
    const paste = async () => {
      await act(async () => {
        fireEvent.paste(code, { clipboardData: { getData: () => '654321' } });
      });
      await settlePages();
    };
    await paste();
    expect(screen.getByRole('dialog')).toHaveTextContent(
      '¿ Estás seguro que quieres pegar este código 654321',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    await settlePages();
    // Cancelling must leave the cells empty; the second paste then proves that a refusal does not
    // block a later one.
    expect(code).toHaveValue('');
    await paste();
    fireEvent.click(screen.getByRole('button', { name: 'Pegar' }));
    await settlePages();
    expect(code).toHaveValue('654321');
    // Six digits move the provider to verifying, yet the page stays open because nothing answers
    // for the code.
    expect(pages.verify.flagVerifying).toBe(true);
    expect(pages.navigator.top.name).toBe('verifyNumberPage');
  });

  it('keeps the continue button from going on with a number its country refuses', async () => {
    const pages = renderHistoryPages();
    await pages.open('inputPhonePageVerify');
    const field = screen.getByLabelText('Celular');
    // Nine digits with a leading 0 fail: the Ecuador rule wants ten in that case. The '991234567'
    // typed later passes without the 0 and is stored just as typed.
    fireEvent.input(field, { target: { value: '091234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await settlePages();
    expect(screen.getByText('Revise su celular')).toBeInTheDocument();
    expect(pages.navigator.top.name).toBe('inputPhonePageVerify');
    fireEvent.input(field, { target: { value: '991234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continuar' }));
    await settlePages();
    expect(pages.verify.phone).toBe('991234567');
    expect(pages.navigator.top.name).toBe('verifyNumberPage');
  });
});
