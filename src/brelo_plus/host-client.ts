export type SettingsAsset = 'settings_des.json' | 'settings.json';

/** The host's answer to "sendUserAndFlavor", read key by key. */
export interface HostClient {
  readonly cliente: string | null;
  readonly celular: string | null;
  readonly nombres: string | null;
  readonly apellidos: string | null;
  readonly correo: string | null;
  readonly imei: string | null;
  /** As the host sent it; turned into the dial code before the sign-in. */
  readonly codigoPais: unknown;
  readonly idVamvo: number | null;
  readonly isDebug: boolean;
  readonly isFromNative: boolean;
  /** Null unless both coordinates are finite numbers (or texts of them). */
  readonly point: { readonly latitude: number; readonly longitude: number } | null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function coordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

export function isHostReply(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readHostClient(reply: Record<string, unknown>): HostClient {
  const latitude = coordinate(reply.latitud);
  const longitude = coordinate(reply.longitud);
  return {
    cliente: textOrNull(reply.cliente),
    celular: textOrNull(reply.celular),
    nombres: textOrNull(reply.nombres),
    apellidos: textOrNull(reply.apellidos),
    correo: textOrNull(reply.correo),
    imei: textOrNull(reply.imei),
    codigoPais: reply.codigoPais,
    idVamvo: Number.isSafeInteger(reply.idVamvo) ? (reply.idVamvo as number) : null,
    isDebug: reply.isDebug === true,
    isFromNative: reply.isFromNative === true,
    point: Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null,
  };
}

/** The settings asset a host's client names: the development one when "isDebug" is true. */
export function settingsAssetOf(client: Pick<HostClient, 'isDebug'>): SettingsAsset {
  return client.isDebug ? 'settings_des.json' : 'settings.json';
}
