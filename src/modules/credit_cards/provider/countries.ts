import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { ECUADOR, type Country } from './credit-cards-provider';

let cached: readonly Country[] | null = null;

/**
 * Every country with a dial code, named in Spanish and sorted by name. Only Ecuador, the
 * starting choice, carries its currency: the form uses nothing but the dial code.
 */
export function countries(): readonly Country[] {
  if (cached) return cached;
  const names = new Intl.DisplayNames(['es'], { type: 'region' });
  const list = getCountries().map((isoCode): Country =>
    isoCode === ECUADOR.isoCode
      ? ECUADOR
      : {
          isoCode,
          dialCode: getCountryCallingCode(isoCode),
          name: names.of(isoCode) ?? isoCode,
          currencyName: null,
          currencyCode: null,
        },
  );
  cached = list.sort((a, b) => a.name.localeCompare(b.name, 'es'));
  return cached;
}

function sinAcentos(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();
}

/** Whether a country answers the typed text: its name, accents aside, or its dial code's start. */
export function countryMatcher(typed: string): (country: Country) => boolean {
  const wanted = sinAcentos(typed);
  return (country) =>
    wanted === '' ||
    sinAcentos(country.name).includes(wanted) ||
    country.dialCode.startsWith(wanted.replace(/^\+/, ''));
}

/** The flag-icons class of a country's flag. */
export function flagClass(country: Pick<Country, 'isoCode'>): string {
  return `fi fi-${country.isoCode.toLowerCase()}`;
}
