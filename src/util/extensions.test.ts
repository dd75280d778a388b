/*
 * Pins the encodings, digests and time stamp of Extensions to fixed values, with one stateless
 * instance shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { Extensions } from './extensions';

const extensions = new Extensions();

describe('Extensions', () => {
  it.each([
    ['', ''],
    ['abc', 'YWJj'],
    ['Año', 'QcOxbw=='],
    ['4111 1111', 'NDExMSAxMTEx'],
  ])('writes %j as the Base64 %j of its UTF-8 bytes and reads it back', (text, base64) => {
    expect(extensions.toBase64(text)).toBe(base64);
    expect(extensions.base64ToString(base64)).toBe(text);
  });

  // The cases fail at different steps: atob rejects "***", while "/w==" decodes to the single byte
  // 0xFF, which the fatal UTF-8 decoder refuses.
  it.each([
    ['text that is not Base64', '***'],
    ['bytes that are not UTF-8', '/w=='],
  ])('fails to read %s', (_case, base64) => {
    expect(() => extensions.base64ToString(base64)).toThrow();
  });

  it('gives lower-case MD5 and SHA-256 digests of the UTF-8 bytes', () => {
    expect(extensions.toMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    expect(extensions.toSha256('abc')).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // The "ñ" takes two UTF-8 bytes (C3 B1), so the digest covers four bytes; hashing another
    // encoding of the text would give a different one.
    expect(extensions.toMd5('Año')).toBe('c55baca5e562cecdd18fb070c0ff8f80');
    expect(extensions.toSha256('Año')).toBe(
      '9100502b8574b07bc4ae48827184a18ed5c5f0774df74ed99b966c404f867606',
    );
  });

  it('writes the milliseconds since 1970 UTC', () => {
    expect(extensions.toTimeStamp(new Date(Date.UTC(1970, 0, 1, 0, 0, 1)))).toBe('1000');
  });
});
