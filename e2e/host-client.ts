/**
 * The host's client in Cumbayá: its sector offers one category the module opens. Plain data,
 * so that the harness pages can take it too.
 */
export const CLIENTE_HOST = {
  cliente: '1720000001',
  celular: '0991234567',
  nombres: 'Daniela',
  apellidos: 'Andrade',
  correo: 'daniela.andrade@example.com',
  imei: '3f0c8a52-6e1b-4c8e-9d2a-7b5e4f1a0c93',
  codigoPais: 'EC',
  idVamvo: 5012,
  isDebug: true,
  isFromNative: true,
  latitud: -0.201173,
  longitud: -78.432511,
};
