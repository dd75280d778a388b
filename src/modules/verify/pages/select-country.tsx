import { useEffect, useRef, useState } from 'preact/hooks';
import { flagUrl } from '../../../brelo_plus/country-flag';
import { useNavigator } from '../../../platform/navigator-context';
import type { Country } from '../../credit_cards/provider/credit-cards-provider';
import { CountrySearch } from '../../credit_cards/pages/country-search';
import { countries, countryMatcher } from '../../credit_cards/provider/countries';
import styles from './input-phone-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { SheetDragHandle } from '../../../platform/sheet-drag-handle';

/** The picker's first entries: one dial code and seven country codes. */
const FAVORITOS = ['+593', 'EC', 'CO', 'PE', 'CL', 'BO', 'MX', 'ES'];

/** A country as the handlers get it: its two-letter code and its dial code with "+". */
export interface PaisElegido {
  readonly isoCode: string;
  readonly dialCode: string;
}

/** The country of a dial code ("+593", "593") or of a two-letter code ("EC"); none when unknown. */
export function paisDe(codigo: string | null | undefined): Country | null {
  const text = (codigo ?? '').trim();
  if (/^\+?[0-9]+$/.test(text)) {
    const dial = text.replace(/^\+/, '');
    // A dial code shared by several countries picks the favourite among them first.
    return (
      favoritos().find((country) => country.dialCode === dial) ??
      countries().find((country) => country.dialCode === dial) ??
      null
    );
  }
  const iso = text.toUpperCase();
  return countries().find((country) => country.isoCode === iso) ?? null;
}

/** The favourites as countries, in their order, each once. */
export function favoritos(): Country[] {
  const list: Country[] = [];
  for (const codigo of FAVORITOS) {
    const text = codigo.replace(/^\+/, '');
    const country = /^[0-9]+$/.test(text)
      ? countries().find((c) => c.dialCode === text && c.isoCode === 'EC')
      : countries().find((c) => c.isoCode === codigo);
    if (country && !list.includes(country)) list.push(country);
  }
  return list;
}

const elegido = (country: Country): PaisElegido => ({
  isoCode: country.isoCode,
  dialCode: `+${country.dialCode}`,
});

function Bandera(props: { isoCode: string }) {
  const url = flagUrl(props.isoCode);
  return url ? <img class={styles.flag} src={url} alt="" /> : <span class={styles.flag} />;
}

/**
 * The dial-code picker in front of the number field: the flag and dial code of the chosen
 * country; a tap lists the favourites first, then every country. The initial country is
 * reported after the first frame, each change when it is made.
 */
export function SelectCountry(props: {
  initialSelection: string | null;
  onInit: (pais: PaisElegido) => void;
  onChanged: (pais: PaisElegido) => void;
}) {
  const navigator = useNavigator();
  const [country, setCountry] = useState<Country | null>(
    () => paisDe(props.initialSelection) ?? paisDe('EC'),
  );
  const onInit = useRef(props.onInit);
  useEffect(() => {
    if (country) onInit.current(elegido(country));
    // Only the initial country is reported here; a change reports itself.
  }, []);

  const choose = async () => {
    const chosen = await navigator.showOverlay(
      'sheet',
      ({ close }) => <CountryList current={country} onChosen={close} />,
      { label: 'Selecciona tu país', mayFillScreen: true, grip: SheetDragHandle },
    );
    const found = countries().find((c) => c === chosen);
    if (!found) return;
    setCountry(found);
    props.onChanged(elegido(found));
  };

  return (
    <button
      type="button"
      class={styles.countryButton}
      aria-label={country ? `País: ${country.name} +${country.dialCode}` : 'País'}
      onClick={() => void choose().catch(raiseFault)}
    >
      {country ? <Bandera isoCode={country.isoCode} /> : null}
      <span>{country ? `+${country.dialCode}` : ''}</span>
    </button>
  );
}

function CountryList(props: { current: Country | null; onChosen: (country: Country) => void }) {
  const [filter, setFilter] = useState('');
  const matches = countryMatcher(filter);
  const primeros = favoritos().filter(matches);
  const resto = countries().filter((country) => !primeros.includes(country) && matches(country));
  const item = (country: Country) => (
    <li key={country.isoCode}>
      <button
        type="button"
        class={styles.countryOption}
        aria-current={country.isoCode === props.current?.isoCode ? 'true' : undefined}
        onClick={() => props.onChosen(country)}
      >
        <Bandera isoCode={country.isoCode} />
        <span class={styles.countryName}>{country.name}</span>
        <span class={styles.dial}>{`+${country.dialCode}`}</span>
      </button>
    </li>
  );
  return (
    <div class={styles.sheet}>
      <h2 class={styles.sheetTitle}>Selecciona tu país</h2>
      <CountrySearch class={styles.search} value={filter} onInput={setFilter} />
      <ul class={styles.countries} aria-label="Países">
        {primeros.map(item)}
        {resto.map(item)}
      </ul>
    </div>
  );
}
