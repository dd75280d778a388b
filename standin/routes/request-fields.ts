import { isRecord } from '../state';

/**
 * The keys of a request body as a route reads them. The module sends ids and page numbers as
 * numbers or as texts depending on the operation, so both forms read alike here.
 */
export class RequestFields {
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    this.body = isRecord(body) ? body : {};
  }

  /** A number, or a text of one; the fallback when missing or not a number. */
  number(key: string, fallback: number): number {
    const value = this.body[key];
    const parsed = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    return typeof parsed === 'number' && Number.isFinite(parsed) ? parsed : fallback;
  }

  /** The same, or null when missing or not a number. */
  optionalNumber(key: string): number | null {
    const value = this.number(key, Number.NaN);
    return Number.isNaN(value) ? null : value;
  }

  /** A text; numbers are written as their digits. */
  text(key: string, fallback = ''): string {
    const value = this.body[key];
    if (typeof value === 'string') return value;
    if (typeof value === 'number') return String(value);
    return fallback;
  }

  has(key: string): boolean {
    return this.body[key] !== undefined && this.body[key] !== null;
  }
}

/** One page of a list: `cuantos` items from offset `desde`. */
export function page<T>(items: readonly T[], desde: number, cuantos: number): T[] {
  const start = Math.max(0, Math.trunc(desde));
  return items.slice(start, start + Math.max(0, Math.trunc(cuantos)));
}

/** Text for matching a search: lower case, without accents. */
export function searchable(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();
}

/** Whether any of the texts holds the search text; an empty search matches everything. */
export function matches(search: string, ...texts: Array<string | null | undefined>): boolean {
  const wanted = searchable(search);
  return wanted === '' || texts.some((text) => searchable(text).includes(wanted));
}

/** Distance in kilometres between two points on the map. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (degrees: number) => (degrees * Math.PI) / 180;
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}
