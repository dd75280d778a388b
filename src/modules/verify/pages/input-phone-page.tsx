/*
 * Renders the number form and decides when the flow may go on. The typed digits and the checked
 * flag are local state, the country's number rules live in `ProviderLogin`, and the flow itself in
 * `VerifyPhoneProvider`. The picker writes its country to both providers; watching the first one
 * redraws the hint, the length and the message. Submitting passes the number to `continueWith`
 * only once it has no message.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useShared, useWatch } from '../../../platform/shared-state';
import { useViewContext } from '../../../platform/view-context';
import { assetUrl } from '../../../pedidos/pages/mis_pedidos/order-parts';
import { ProviderLogin } from '../provider/provider-login';
import { VerifyPhoneProvider } from '../provider/verify-phone-provider';
import { SelectCountry, type PaisElegido } from './select-country';
import styles from './input-phone-page.module.css';
import { raiseFault } from '../../../platform/settled';
import { FlatAppBar } from '../../../custom_widgets/page-shell';

/** The message under the number field, or null when the number passes. */
export function mensajeCelular(login: ProviderLogin, text: string): string | null {
  // Tested before the country's rule because the fallback rule accepts any text: under '+1' an
  // empty field would otherwise pass.
  if (text === '') return 'Ingrese su celular';
  return login.numberValid(text) ? null : 'Revise su celular';
}

/**
 * The first page of the phone verification: the country and the mobile number, checked by the
 * rules of the country's dial code; continuing opens the code page, which closes this page by
 * its answer.
 */
export function InputPhonePage() {
  const context = useViewContext();
  const login = useWatch(ProviderLogin);
  const verify = useShared(VerifyPhoneProvider);
  const [numero, setNumero] = useState(() => verify.phone);
  // Stays false until the first input or submit, so a page just opened shows no error under an
  // untouched field.
  const [isChecked, setChecked] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // Effects of child components run first, so the picker has already reported its initial country
  // through `elegir` when the straight flow starts the verification here.
  useEffect(() => {
    field.current?.focus();
    if (verify.onlyValidate) void verify.verifyPhoneCode(context).catch(raiseFault);
  }, [context, verify]);

  // Serves the initial country as well as later changes. Both providers must get the same dial
  // code: one picks the number rule by it, the other carries it through the flow.
  const elegir = (pais: PaisElegido) => {
    login.chooseDialCode(pais.dialCode);
    verify.chooseCountry(pais.isoCode, pais.dialCode);
  };

  // Worked out on each render, so a change of country judges the same digits again: '991234567'
  // passes under '+593' but asks for a correction after a switch to '+57'.
  const mensaje = isChecked ? mensajeCelular(login, numero) : null;

  const continuar = () => {
    setChecked(true);
    // Checks again instead of reading `mensaje`, which is still null here if nothing had been
    // typed before this submit.
    if (mensajeCelular(login, numero) !== null) return;
    void verify.continueWith(context, numero).catch(raiseFault);
  };

  return (
    <div class={styles.page}>
      <FlatAppBar title="VALIDACIÓN DE CELULAR" titleSize={18} centerTitle />
      <div class={styles.upper}>
        <p class={styles.intro}>
          Escribe el número de celular, presiona el botón de continuar y te enviaremos un mensaje de
          texto con un código de verificación.
        </p>
      </div>
      <form
        class={styles.lower}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page.
          event.preventDefault();
          continuar();
        }}
      >
        <div class={styles.fieldArea}>
          <div class={styles.field}>
            <SelectCountry
              initialSelection={verify.codeCountry !== '' ? verify.codeCountry : login.codigoPais}
              onInit={elegir}
              onChanged={elegir}
            />
            <label class={styles.inputBox}>
              <span class={styles.label}>Celular</span>
              <input
                ref={field}
                class={styles.input}
                type="tel"
                inputMode="numeric"
                autocomplete="tel-national"
                placeholder={login.hintText}
                maxLength={login.lengthInput}
                value={numero}
                aria-invalid={mensaje !== null}
                aria-describedby="celular-mensaje"
                onInput={(event) => {
                  const digits = event.currentTarget.value
                    .replace(/[^0-9]/g, '')
                    .slice(0, login.lengthInput);
                  // Written to the element directly: typing 'a' after '99' cleans back to '99',
                  // which equals the state, so no new render is certain to remove the letter.
                  event.currentTarget.value = digits;
                  setNumero(digits);
                  setChecked(true);
                }}
              />
            </label>
          </div>
          <div class={styles.below} id="celular-mensaje">
            <span class={styles.error} role={mensaje ? 'alert' : undefined}>
              {mensaje ?? ''}
            </span>
            <span class={styles.counter}>{`${numero.length}/${login.lengthInput}`}</span>
          </div>
        </div>
        <div class={styles.picture}>
          <img class={styles.pictureImage} src={assetUrl('assets/images/verify_view.png')} alt="" />
          <button type="submit" class={styles.continuar} aria-label="Continuar">
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z"
              />
            </svg>
          </button>
        </div>
      </form>
    </div>
  );
}
