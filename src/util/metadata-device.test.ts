/*
 * Checks the device metadata built from a client and a device reader. The reader is passed in as a
 * function, so each case decides what the device answers or whether reading it fails.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { getMetadataDevice } from './metadata-device';

const USER = new User({ idUsuario: 1021, auth: 'token-de-prueba', imei: 'IMEI-77' });
const IPHONE = { idPlataforma: 1, marca: 'Apple', modelo: 'iPhone', so: '17.4.1' } as const;

describe('getMetadataDevice', () => {
  it('describes the client and the device in wire order, with platform 2 on iOS too', async () => {
    const metadata = await getMetadataDevice(USER, () => Promise.resolve(IPHONE));
    // Comparing entries rather than the object makes key order count, which `toEqual` ignores on
    // objects. The device reports platform 1, yet 2 must come out.
    expect(Object.entries(metadata)).toEqual([
      ['idAplicativo', '1'],
      ['vs', '1.28.187'],
      ['so', '17.4.1'],
      ['imei', 'IMEI-77'],
      ['modelo', 'iPhone'],
      ['marca', 'Apple'],
      ['idPlataforma', 2],
      ['auth', 'token-de-prueba'],
    ]);
  });

  it.each([
    ['without a client', null, () => Promise.resolve(IPHONE)],
    ['when the device cannot be read', USER, () => Promise.reject(new Error('sin dispositivo'))],
  ])('fails %s', async (_case, user, readDevice) => {
    await expect(getMetadataDevice(user, readDevice)).rejects.toThrow();
  });
});
