import { WireDate } from './wire-date';

/** A record's map form as JSON text; a date held in the map is written in its ISO form. */
export function recordJsonText(map: object): string {
  return JSON.stringify(map, (_key, value: unknown) =>
    value instanceof WireDate ? value.toIsoString() : value,
  );
}
