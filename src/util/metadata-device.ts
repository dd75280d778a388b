import type { User } from '../models/user';
import { ID_APLICATIVO, VERSION_APP } from '../services/api-request';
import { readDeviceInfo, type DeviceInfo } from '../services/device-info';

/** The device description that order and chat socket events carry, keys in wire order. */
export type MetadataDevice = {
  idAplicativo: string;
  vs: string;
  so: string;
  imei: string | null;
  modelo: string;
  marca: string;
  /** 2 on every platform: the server tells platforms apart by other means. */
  idPlataforma: 2;
  auth: string | null;
};

/**
 * The socket device metadata of the client. Fails without a client or when the device cannot
 * be read; the event is then not sent.
 */
export async function getMetadataDevice(
  user: User | null | undefined,
  readDevice: () => Promise<DeviceInfo> = readDeviceInfo,
): Promise<MetadataDevice> {
  if (!user) throw new Error('getMetadataDevice: no client to describe.');
  const device = await readDevice();
  return {
    idAplicativo: ID_APLICATIVO,
    vs: VERSION_APP,
    so: device.so,
    imei: user.imei,
    modelo: device.modelo,
    marca: device.marca,
    idPlataforma: 2,
    auth: user.auth,
  };
}
