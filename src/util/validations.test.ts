import { describe, expect, it } from 'vitest';
import { Validations } from './validations';

const validations = new Validations();

describe('Validations.validateMail', () => {
  it.each([
    'ana.perez@correo.com.ec',
    'a_b-c+d@sub-1.ejemplo.io',
    '"ana perez"@correo.ec',
    'ana@[192.168.0.1]',
  ])('accepts %s', (text) => {
    expect(validations.validateMail(text)).toBe(true);
  });

  it.each([
    ['a domain without a dot', 'ana@localhost'],
    ['a last label of one letter', 'ana@correo.c'],
    ['a blank in an unquoted local part', 'ana perez@correo.ec'],
    ['a bracketed address of three numbers', 'ana@[192.168.0]'],
    ['two at signs', 'ana@@correo.ec'],
    ['text after the address', 'ana@correo.ec x'],
  ])('rejects %s', (_case, text) => {
    expect(validations.validateMail(text)).toBe(false);
  });
});
