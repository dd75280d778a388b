/*
 * Shows the number being verified and collects its code. `VerifyPage` watches the provider for the
 * header and starts the code entry in an effect, while `CodeField` keeps the digits locally and
 * passes each change to `enterCode`. Typed text goes there at once; pasted text waits for a
 * confirmation first.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { flagUrl } from '../../../brelo_plus/country-flag';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { assetUrl } from '../../../pedidos/pages/mis_pedidos/order-parts';
import { AlertMessage } from '../../../util/alerts';
import { CODE_LENGTH, VerifyPhoneProvider } from '../provider/verify-phone-provider';
import styles from './verify-page.module.css';

const CELDAS = CODE_LENGTH;

/** The digits of a text, at most six: what a code cell row takes. */
export function digitosCodigo(text: string): string {
  // Strips before cutting, so separators use up no places: '12 34-56' gives '123456', whereas
  // cutting first would leave only '1234'.
  return text.replace(/[^0-9]/g, '').slice(0, CELDAS);
}

/**
 * The code page of the phone verification: the number with its country, and six code cells.
 * It is left by the back action (no answer); no request exists that could prove the code, so
 * it never answers that the number is verified.
 */
export function VerifyPage() {
  const context = useViewContext();
  const verify = useWatch(VerifyPhoneProvider);

  // Opening the entry clears the sent and verifying flags, so the page does not begin with those
  // of an earlier attempt.
  useEffect(() => verify.openCodeEntry(context), [context, verify]);

  const bandera = flagUrl(verify.flagCountry);
  return (
    <div class={styles.page}>
      <header
        class={styles.header}
        style={{ backgroundImage: `url("${assetUrl('assets/images/verify_view_appbar.png')}")` }}
      >
        <div class={styles.headerText}>
          <h1 class={styles.title}>Verificación del número de celular</h1>
          <p class={styles.numero}>
            {bandera ? <img class={styles.flag} src={bandera} alt="" /> : null}
            <span>{`${verify.flagCountry.toUpperCase()} ${verify.codeCountry} ${verify.phone}`}</span>
          </p>
        </div>
      </header>
      <main class={styles.body}>
        <h2 class={styles.title} id="codigo-titulo">
          Ingresa el código que recibiste
        </h2>
        <CodeField />
        <p class={styles.reenviar}>Volver a enviar el código en 60 segundos</p>
      </main>
    </div>
  );
}

/**
 * One real input takes the text, and the list of cells only draws it. The cells are therefore
 * hidden from assistive technology, and a click anywhere on the row focuses the input.
 */
function CodeField() {
  const context = useViewContext();
  const verify = useShared(VerifyPhoneProvider);
  const [codigo, setCodigo] = useState('');
  const input = useRef<HTMLInputElement>(null);

  // Typing and pasting both end here, which keeps the state, the element and the provider on the
  // same text. The element is set directly because a rejected character can leave the state
  // unchanged and cause no render.
  const poner = (text: string) => {
    setCodigo(text);
    if (input.current) input.current.value = text;
    verify.enterCode(text);
  };

  const pegar = (event: ClipboardEvent) => {
    event.preventDefault();
    const pegado = event.clipboardData?.getData('text') ?? '';
    // Pasted digits are added at the end, wherever the caret is: '12' held and '345678' pasted
    // give '123456'. The dialog shows the raw pasted text, not this result.
    const text = digitosCodigo(codigo + digitosCodigo(pegado));
    void AlertMessage(
      context,
      'Pegar código',
      `¿ Estás seguro que quieres pegar este código ${pegado}`,
      () => poner(text),
      { textAccept: 'Pegar', textCancel: 'Cancelar' },
    );
  };

  // The current cell is the one after the last digit: with '123' it is index 3. A full code marks
  // none, as the indexes end at 5.
  return (
    <div class={styles.code} onClick={() => input.current?.focus()}>
      <input
        ref={input}
        class={styles.codeInput}
        type="text"
        inputMode="numeric"
        autocomplete="one-time-code"
        maxLength={CELDAS}
        aria-labelledby="codigo-titulo"
        value={codigo}
        onPaste={pegar}
        onInput={(event) => poner(digitosCodigo(event.currentTarget.value))}
      />
      <ol class={styles.cells} aria-hidden="true">
        {Array.from({ length: CELDAS }, (_, index) => (
          <li
            key={index}
            class={index === codigo.length ? `${styles.cell} ${styles.current}` : styles.cell}
          >
            {codigo[index] ? <span class={styles.digit}>{codigo[index]}</span> : null}
          </li>
        ))}
      </ol>
    </div>
  );
}
