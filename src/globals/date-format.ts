/** Spanish month names, January first. */
const MESES = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
/** Spanish day names, Sunday first. */
const DIAS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const two = (value: number) => String(value).padStart(2, '0');

/** The fields a pattern's letters stand for; names need the Spanish locale. */
const FIELDS: Record<string, { readonly named: boolean; readonly text: (date: Date) => string }> = {
  yyyy: { named: false, text: (date) => String(date.getFullYear()).padStart(4, '0') },
  MM: { named: false, text: (date) => two(date.getMonth() + 1) },
  MMM: { named: true, text: (date) => MESES[date.getMonth()]!.slice(0, 3) },
  MMMM: { named: true, text: (date) => MESES[date.getMonth()]! },
  dd: { named: false, text: (date) => two(date.getDate()) },
  EEEE: { named: true, text: (date) => DIAS[date.getDay()]! },
  HH: { named: false, text: (date) => two(date.getHours()) },
  mm: { named: false, text: (date) => two(date.getMinutes()) },
  ss: { named: false, text: (date) => two(date.getSeconds()) },
};

type Part = string | ((date: Date) => string);

/** Runs of one letter are fields, 'quoted' text and other characters are kept, '' is a quote. */
function parse(pattern: string, locale: 'es' | undefined): Part[] {
  const parts: Part[] = [];
  for (const [run] of pattern.matchAll(/'(?:[^']|'')*'?|([A-Za-z])\1*|[^A-Za-z']+/g)) {
    if (run.startsWith("'")) {
      parts.push(run === "''" ? "'" : run.replace(/^'|'$/g, '').replaceAll("''", "'"));
    } else if (/^[A-Za-z]/.test(run)) {
      const field = FIELDS[run];
      if (!field || (field.named && locale !== 'es')) {
        throw new RangeError(`The date pattern "${pattern}" has "${run}", which is not formatted.`);
      }
      parts.push(field.text);
    } else {
      parts.push(run);
    }
  }
  return parts;
}

/**
 * A date pattern bound to a locale ("es" gives lower-case Spanish day and month names). It
 * takes the fields yyyy, MM, MMM, MMMM, dd, EEEE, HH, mm and ss, in local time.
 */
export class DateFormat {
  private readonly parts: readonly Part[];

  constructor(
    readonly pattern: string,
    locale?: 'es',
  ) {
    this.parts = parse(pattern, locale);
  }

  format(date: Date): string {
    return this.parts.map((part) => (typeof part === 'string' ? part : part(date))).join('');
  }
}
