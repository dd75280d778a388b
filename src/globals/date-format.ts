import { format as formatDate } from 'date-fns';
import { es } from 'date-fns/locale/es';
import type { Locale } from 'date-fns';

/** A date pattern bound to a locale ("es" gives lower-case Spanish day and month names). */
export class DateFormat {
  private readonly locale: Locale | undefined;

  constructor(
    readonly pattern: string,
    locale?: 'es',
  ) {
    this.locale = locale === 'es' ? es : undefined;
  }

  format(date: Date): string {
    return formatDate(date, this.pattern, this.locale ? { locale: this.locale } : undefined);
  }
}
