/*
 * Pins down the number rules of each dial code through the public members of `ProviderLogin`. The
 * tables cover the hint and length shown in the field, then the numbers accepted, including a dial
 * code with no rule of its own and none chosen at all.
 */
import { describe, expect, it } from 'vitest';
import { ProviderLogin } from './provider-login';

/**
 * Assigning the dial code does not touch the hint or length, so the second call is needed before
 * reading them.
 */
function login(codigoPais: string | null): ProviderLogin {
  const provider = new ProviderLogin();
  provider.codigoPais = codigoPais;
  provider.managerHintLengthField();
  return provider;
}

describe('ProviderLogin', () => {
  // The starting hint 'Ingrese celular' differs from 'Ingresar celular', which the fallback rule
  // sets once the hint is refreshed.
  it('starts with the general hint and 15 characters, not linked to Facebook', () => {
    const provider = new ProviderLogin();
    expect([provider.hintText, provider.lengthInput]).toEqual(['Ingrese celular', 15]);
    expect(provider.vinculacionFacebook).toBe(false);
  });

  it.each([
    ['+593', 'Ej. 991234567', 10],
    ['+591', 'Ej. 61234567', 8],
    ['+57', 'Ej. 3101234567', 10],
    ['+51', 'Ej. 912345678', 9],
    ['+56', 'Ej. 961234567', 9],
    ['+52', 'Ej. 15512345678', 10],
    ['+34', 'Ej. 612345678', 9],
    ['+1', 'Ingresar celular', 15],
    [null, 'Ingresar celular', 15],
  ])('gives %s the hint %s and at most %i characters', (codigo, hint, length) => {
    const provider = login(codigo);
    expect([provider.hintText, provider.lengthInput]).toEqual([hint, length]);
  });

  // For '+593' one leading 0 is dropped before the check: '0891234567' leaves '891234567', refused
  // because it does not start with 9.
  it.each([
    ['+593', '0991234567', true],
    ['+593', '991234567', true],
    ['+593', '9912345678', false],
    ['+593', '091234567', false],
    ['+593', '0891234567', false],
    ['+591', '71234567', true],
    ['+591', '81234567', false],
    ['+57', '3101234567', true],
    ['+57', '310123456', false],
    ['+51', '912345678', true],
    ['+56', '812345678', false],
    ['+52', '5512345678', true],
    ['+52', '15512345678', true],
    ['+52', '551234567', false],
    ['+34', '612345678', true],
    ['+34', '61234567', false],
    ['+1', '2025550143', true],
    [null, '12', true],
  ])('for %s takes %s as %s', (codigo, numero, valido) => {
    expect(login(codigo).numberValid(numero)).toBe(valido);
  });

  it('notifies on each change', () => {
    const provider = new ProviderLogin();
    let count = 0;
    provider.addListener(() => (count += 1));
    provider.codigoPais = '+57';
    provider.managerHintLengthField();
    // One notification comes from the dial code, and one each from the hint and length setters.
    expect(count).toBe(3);
  });
});
