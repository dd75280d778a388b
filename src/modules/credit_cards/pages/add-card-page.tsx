/*
 * Builds the new card page around four text controllers, one per field, which the page creates and
 * hands down. A keystroke goes through the field's filter into its controller; the card number
 * then also updates the brand in the provider, and the expiry gets a second, delayed pass. A press
 * copies the four texts, checks them and gives the copy to the provider's `registerCard`, whose
 * end is shown as a dialog. The brand, the chosen country and the loading flag live in the
 * provider, so the parts that show them watch it.
 */
import 'flag-icons/css/flag-icons.min.css';
import type { ComponentChildren, JSX, RefObject } from 'preact';
import { useEffect, useId, useMemo, useRef, useState } from 'preact/hooks';
import { CategoriaProvider } from '../../../brelo_plus/categoria-provider';
import { ActionButton } from '../../../custom_widgets/action-button';
import { LoadingStatus } from '../../../platform/loading-status';
import { useNavigator, useRoute } from '../../../platform/navigator-context';
import { useNotifier, useShared, useWatch } from '../../../platform/shared-state';
import { TextEditingController } from '../../../platform/text-editing-controller';
import { isViewContextMounted, useViewContext } from '../../../platform/view-context';
import { AlertSimpleMessage } from '../../../util/alerts';
import { CalendarSymbol, PersonSymbol, SecuritySymbol } from '../provider/card-symbols';
import { countries, countryMatcher, flagClass } from '../provider/countries';
import { CountrySearch } from './country-search';
import {
  CARD_ACCENT,
  CreditCardsProvider,
  MASTER_MARK,
  VISA_MARK,
  type CardFormTexts,
  type CardRegistrationEnd,
  type Country,
} from '../provider/credit-cards-provider';
import {
  CardMonthInputListener,
  editCardNumber,
  editCvv,
  editExpiration,
  type TextEditingValue,
} from './card-inputs';
import styles from './add-card-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { FlatAppBar } from '../../../custom_widgets/page-shell';
import { SheetDragHandle } from '../../../platform/sheet-drag-handle';

/** The expiry listener runs this long after each change of the field. */
export const EXPIRATION_STEP_MS = 10;

/**
 * The keys double as the names of the fields in the checks and the errors, so a text added here
 * must also be created in `openForm` and read in `registrar`.
 */
interface FormTexts {
  readonly titular: TextEditingController;
  readonly numberCard: TextEditingController;
  readonly expiration: TextEditingController;
  readonly cvv: TextEditingController;
}

/** Each opening starts with four empty texts. */
function openForm(): FormTexts {
  return {
    titular: new TextEditingController(),
    numberCard: new TextEditingController(),
    expiration: new TextEditingController(),
    cvv: new TextEditingController(),
  };
}

type FieldName = keyof FormTexts;
/**
 * A missing key means that the field passed. The press counts keys, so a key set to undefined
 * would still hold the form back.
 */
type FormErrors = Partial<Record<FieldName, string>>;

/** The checks of the "Registrar tarjeta" press; an empty result lets the form go. */
export function validateCardForm(texts: Readonly<Record<FieldName, string>>): FormErrors {
  // All four fields are checked on each call, so one press shows every problem, with at most one
  // message per field.
  const errors: FormErrors = {};
  if (texts.titular === '') errors.titular = 'Ingrese el nombre del titular';
  // The length is that of the displayed text, blanks included: "4111  1111  1111  1111" counts 22
  // characters, and "1234  5678  901", with 15, is refused.
  if (texts.numberCard === '') errors.numberCard = 'Ingrese un número de tarjeta';
  else if (texts.numberCard.length < 16)
    errors.numberCard = 'El número de tarjeta parece incorrecto';
  // Only emptiness is checked. An expiry such as "1" passes here and is turned away later, during
  // the registration.
  if (texts.expiration === '') errors.expiration = 'Ingrese la fecha';
  if (texts.cvv === '') errors.cvv = 'Ingrese el CVV';
  else if (texts.cvv.length !== 3 && texts.cvv.length !== 4) errors.cvv = 'CVV no es válido';
  return errors;
}

/**
 * The new card form: holder, number, expiry, CVV and country, checked on "Registrar tarjeta";
 * then a token, the verification code in place of the CVV, and the registration. Its texts,
 * the CVV and the number included, are emptied when it closes.
 */
export function AddCardPage() {
  // Watched, because the title and the loading mark below are read from it on each render.
  const cards = useWatch(CreditCardsProvider);
  const categoria = useShared(CategoriaProvider);
  const navigator = useNavigator();
  const route = useRoute();
  const context = useViewContext();
  // The function itself is passed, so it runs on the first render only and the controllers stay
  // the same objects. Calling it here would build four unused controllers at each render.
  const [texts] = useState(openForm);
  const [errors, setErrors] = useState<FormErrors>({});

  // Nothing happens on mounting. With no dependencies the returned cleanup runs once, when the
  // page is unmounted, however it was closed.
  useEffect(
    () => () => {
      for (const text of Object.values(texts)) text.clear();
      cards.leaveForm();
    },
    [],
  );

  const close = () => {
    // Removes this page's own route and not whatever is on top. The check makes a late call
    // harmless when the page has already left the navigator, for example after "Atrás".
    if (navigator.entries.includes(route)) navigator.remove(route);
  };

  const show = (end: CardRegistrationEnd | null) => {
    // The answer can arrive after the user has left the page; it then shows no dialog. A null end
    // has nothing to show either.
    if (end === null || !isViewContextMounted(context)) return;
    // The registration stopped before the vault judged the card, for instance on a refused token.
    // The page stays open.
    if (end.kind === 'refused') {
      void AlertSimpleMessage(context, 'Aviso', end.message, () => {});
      return;
    }
    // Both the vault's acceptance and its refusal come this way with the same title; the code
    // tells them apart.
    void AlertSimpleMessage(context, 'Información', end.message, () => {
      // Runs on the dialog's button, so the user reads the message first. With another code the
      // form stays open and filled in.
      if (end.code === 1) close();
    });
  };

  // Serves both the button and the form's submit event, so the two go through the same checks.
  const registrar = () => {
    // Plain strings taken at the press: later typing, or the clearing at close, does not change
    // what is being registered.
    const typed: CardFormTexts = {
      titular: texts.titular.text,
      numberCard: texts.numberCard.text,
      expiration: texts.expiration.text,
      cvv: texts.cvv.text,
    };
    const found = validateCardForm(typed);
    // Set even when nothing was found, so that the messages of an earlier press disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // A rejected registration, or a throw while showing its end, goes to `raiseFault` and does not
    // become an unhandled rejection.
    cards.registerCard(categoria.user, typed).then(show).catch(raiseFault);
  };

  return (
    <div class={styles.page}>
      <FlatAppBar onBack={close} title={`Agregar ${(cards.tittle ?? '').toLowerCase()}`} />
      <form
        class={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new document, losing
          // the page's state.
          event.preventDefault();
          registrar();
        }}
      >
        <AcceptedCardsHelp />
        <FieldTitular text={texts.titular} error={errors.titular} />
        <FieldCardNumber text={texts.numberCard} error={errors.numberCard} />
        <ExpirationAndCvv texts={texts} errors={errors} />
        <SelectCountry />
        <div class={styles.confirm}>
          <ActionButton text="Registrar tarjeta" onPressed={registrar} />
        </div>
      </form>
      {cards.flagLoading ? (
        <LoadingStatus class={styles.loading} label="Registrando tarjeta" color={CARD_ACCENT} />
      ) : null}
    </div>
  );
}

/**
 * These marks are fixed. The one that follows the typed number is the icon of the number field.
 */
function AcceptedCardsHelp() {
  return (
    <p class={styles.accepted}>
      Tarjetas aceptadas: <img src={VISA_MARK} width={51} height={33} alt="Visa" />
      <img src={MASTER_MARK} width={51} height={33} alt="Mastercard" />
    </p>
  );
}

/**
 * The omitted attributes belong to `TextField`. The rest are spread first on the input, so what
 * the component sets after them, `onKeyDown` and `class` included, wins over a caller's.
 */
type InputProps = Omit<JSX.InputHTMLAttributes<HTMLInputElement>, 'value' | 'onInput' | 'id'>;

/**
 * One labelled field over a text: each input runs the field's filters on the new text and caret
 * and writes the result back to the input at once.
 */
function TextField(props: {
  label: string;
  icon: ComponentChildren;
  text: TextEditingController;
  error?: string;
  /**
   * Gets the previous and the new state and returns the one to keep; without it the text is stored
   * as typed.
   */
  edit?: (old: TextEditingValue, value: TextEditingValue) => TextEditingValue;
  /**
   * Receives the text after the filter, once the controller already holds it.
   */
  onChanged?: (text: string) => void;
  input?: InputProps;
  /**
   * Given by a parent that has to move the focus here; otherwise the field uses a ref of its own.
   */
  inputRef?: RefObject<HTMLInputElement>;
  /** The keyboard's action key: runs this instead of sending the form. */
  onEnter?: () => void;
}) {
  const { text, edit, onEnter } = props;
  const id = useId();
  const own = useRef<HTMLInputElement>(null);
  const input = props.inputRef ?? own;
  // Subscribes to the controller, so a change made outside this input also redraws it and reaches
  // the effect below.
  useNotifier(text);

  // A rewrite from outside the input (the expiry listener) puts the caret at the end.
  useEffect(() => {
    // There is no dependency list, so this runs after each render. After ordinary typing both
    // texts are equal and the caret is left where it is.
    const node = input.current;
    if (node && node.value !== text.text) {
      node.value = text.text;
      // Only a focused input gets its caret moved, as setting the selection of another one can
      // pull the focus to it in some browsers.
      if (document.activeElement === node)
        node.setSelectionRange(text.text.length, text.text.length);
    }
  });

  const onInput = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const node = event.currentTarget;
    // `selectionStart` is null for input types without a text selection; the caret then counts as
    // being at the end.
    const value = { text: node.value, caret: node.selectionStart ?? node.value.length };
    // The controller still holds the text from before this input, which is what the filter needs
    // as the old value. The old caret is not tracked, so the end of the text stands in for it.
    const next = edit ? edit({ text: text.text, caret: text.text.length }, value) : value;
    // Assigning a value can throw the caret to the end, so it is done only when the filter changed
    // something, and the caret is set afterwards.
    if (node.value !== next.text) node.value = next.text;
    if (document.activeElement === node) node.setSelectionRange(next.caret, next.caret);
    // Must come after the filter has read the old text. For the expiry, this assignment also
    // starts the delayed pass.
    text.text = next.text;
    props.onChanged?.(next.text);
  };

  return (
    <div class={styles.field}>
      <span class={styles.icon}>{props.icon}</span>
      <div class={styles.control}>
        <label class={styles.label} for={id}>
          {props.label}
        </label>
        <input
          {...props.input}
          ref={input}
          id={id}
          class={styles.input}
          value={text.text}
          onInput={onInput}
          onKeyDown={
            onEnter
              ? (event) => {
                  // While an input method is composing, Enter confirms the composition and is not
                  // the action key.
                  if (event.key !== 'Enter' || event.isComposing) return;
                  // Stops the implicit submission, which would otherwise run the checks and show
                  // errors for fields not yet reached.
                  event.preventDefault();
                  onEnter();
                }
              : undefined
          }
          aria-invalid={props.error ? 'true' : undefined}
          aria-describedby={props.error ? `${id}-error` : undefined}
        />
        {props.error ? (
          <p id={`${id}-error`} class={styles.error}>
            {props.error}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Has no filter: the name is kept as typed. `autocapitalize` only guides on-screen keyboards and
 * changes no text, so "María Andrade" stays in mixed case.
 */
function FieldTitular(props: { text: TextEditingController; error?: string }) {
  return (
    <TextField
      label="Nombre del titular"
      icon={<PersonSymbol size={24} color={CARD_ACCENT} />}
      text={props.text}
      error={props.error}
      input={{ type: 'text', autocapitalize: 'characters', autocomplete: 'cc-name' }}
    />
  );
}

/**
 * Watches the provider because its icon follows `cardType`, which its own `onChanged` sets from
 * the whole text: "4" gives Visa, and a number starting 5105 gives Mastercard.
 */
function FieldCardNumber(props: { text: TextEditingController; error?: string }) {
  const cards = useWatch(CreditCardsProvider);
  return (
    <TextField
      label="Número de tarjeta"
      icon={cards.getCardIcon(cards.cardType)}
      text={props.text}
      error={props.error}
      edit={editCardNumber}
      onChanged={(text) => (cards.cardType = cards.getCardTypeFrmNumber(text))}
      input={{ type: 'text', inputMode: 'numeric', autocomplete: 'cc-number' }}
    />
  );
}

/**
 * The two fields share a component because the expiry's action key moves the focus to the CVV
 * through `cvvInput`.
 */
function ExpirationAndCvv(props: { texts: FormTexts; errors: FormErrors }) {
  const { expiration, cvv } = props.texts;
  // Kept for the component's life. It is a dependency of the effect below, so a new one at each
  // render would cancel the waiting timers and subscribe again.
  const listener = useMemo(() => new CardMonthInputListener(), []);
  const cvvInput = useRef<HTMLInputElement>(null);

  // Every change of the expiry, the listener's own rewrites included, runs it once more.
  useEffect(() => {
    // Several timers can be waiting at once, as each change starts its own and none replaces an
    // earlier one.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // A view on the controller: the getter gives the text as it is when the timer fires, not as it
    // was when the timer was set.
    const field = {
      get text() {
        return expiration.text;
      },
      // Writes to the controller, so the field is redrawn and another pass follows.
      set text(value: string) {
        expiration.text = value;
      },
    };
    const remove = expiration.addListener(() => {
      const timer = setTimeout(() => {
        // Leaves only waiting timers in the set, so it does not grow with the typing.
        timers.delete(timer);
        listener.managerExpiration(field);
      }, EXPIRATION_STEP_MS);
      timers.add(timer);
    });
    // Unsubscribes first, so no timer can be added while the waiting ones are cancelled. A timer
    // left running could write to the expiry after the page has gone.
    return () => {
      remove();
      for (const timer of timers) clearTimeout(timer);
    };
  }, [expiration, listener]);

  return (
    <div class={styles.pair}>
      <TextField
        label="Fecha de vto."
        icon={<CalendarSymbol size={24} color={CARD_ACCENT} />}
        text={expiration}
        error={props.errors.expiration}
        edit={editExpiration}
        input={{
          type: 'text',
          inputMode: 'numeric',
          enterKeyHint: 'next',
          autocomplete: 'cc-exp',
        }}
        onEnter={() => cvvInput.current?.focus()}
      />
      <TextField
        label="CVV"
        icon={<SecuritySymbol size={24} color={CARD_ACCENT} />}
        text={cvv}
        error={props.errors.cvv}
        edit={editCvv}
        inputRef={cvvInput}
        // The code on the back of the card is never shown in the clear.
        input={{ type: 'password', inputMode: 'numeric', autocomplete: 'cc-csc' }}
      />
    </div>
  );
}

function SelectCountry() {
  const cards = useWatch(CreditCardsProvider);
  const navigator = useNavigator();
  const country = cards.selectedCountry;
  const choose = async () => {
    // Resolves when the sheet closes, with the country that `CountryList` passed to `close`.
    const chosen = await navigator.showOverlay(
      'sheet',
      ({ close }) => <CountryList current={country} onChosen={close} />,
      { label: 'Selecciona tu país', mayFillScreen: true, grip: SheetDragHandle },
    );
    // The overlay's result is untyped, and a sheet dismissed without a choice brings no country;
    // the current one is then kept.
    if (isCountry(chosen)) cards.selectedCountry = chosen;
  };
  return (
    <div class={styles.country}>
      <button
        type="button"
        class={styles.countryButton}
        aria-label={`País: ${country.name}`}
        onClick={() => void choose().catch(raiseFault)}
      >
        <span class={`${flagClass(country)} ${styles.flag}`} aria-hidden="true" />
        {country.name}
      </button>
    </div>
  );
}

/**
 * Compares by identity, so the value must be one of the objects that `countries()` returns; a copy
 * with the same fields is refused.
 */
function isCountry(value: unknown): value is Country {
  return countries().some((country) => country === value);
}

/** The countries with their flags and dial codes, filtered by name or code as typed. */
function CountryList(props: { current: Country; onChosen: (country: Country) => void }) {
  // Held in the sheet's content, so each opening starts with an empty search.
  const [filter, setFilter] = useState('');
  // Filtered again at each render, which follows each change of the search text. The list's own
  // objects are passed on uncopied, as `isCountry` requires.
  const shown = countries().filter(countryMatcher(filter));
  return (
    <div class={styles.sheet}>
      <h2 class={styles.sheetTitle}>Selecciona tu país</h2>
      <CountrySearch class={styles.search} value={filter} onInput={setFilter} />
      <ul class={styles.countries}>
        {shown.map((country) => (
          <li key={country.isoCode}>
            <button
              type="button"
              class={styles.countryOption}
              aria-current={country.isoCode === props.current.isoCode ? 'true' : undefined}
              onClick={() => props.onChosen(country)}
            >
              <span class={`${flagClass(country)} ${styles.flag}`} aria-hidden="true" />
              {country.name}
              <span class={styles.dial}>{`+${country.dialCode}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
