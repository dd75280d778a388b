/*
 * Tests when the client state demands a verified phone number before an order may go on. The real
 * root view draws the dialogs over a two-page navigator, while requests go to a fetch fake that
 * records them. Three outcomes are told apart: the callback gets true, gets false, or is not
 * called at all. The returned promise is watched separately, because it also settles when the
 * callback stays silent.
 */
import { act, render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Categoria } from '../models/categoria';
import { User } from '../models/user';
import { Validation } from '../models/validation';
import { MyApp } from '../my-app';
import { Navigator, type RouteTable } from '../platform/navigator';
import { NoticeCenter } from '../platform/notices';
import { SharedStateRoot } from '../platform/shared-state';
import { useViewContext, type ViewContext } from '../platform/view-context';
import type { PhoneVerificationState } from '../util/utils-host';
import type { FakeReply } from '../../testing/fake-fetch';
import { fakeApi } from '../../testing/rest-harness';
import { crearCliente } from '../../testing/fixtures/cliente';
import { captureLog } from '../../testing/log-capture';
import { CategoriaProvider } from './categoria-provider';

type Routes = { homeRoute: undefined; inputPhonePageVerify: undefined };

/**
 * The root view over a home page and a phone entry that closes with what the test gives it,
 * and a client state whose requests go to the fetch fake.
 */
function setup(
  options: { celularValidado?: number | null; celular?: string; rules?: Validation[] | null } = {},
) {
  // Filled in when the home page is first drawn; `verify` needs this context to open its dialogs
  // from a mounted page.
  let home: ViewContext | undefined;
  const Home = () => {
    home = useViewContext();
    return <main>home</main>;
  };
  const PhoneEntry = () => <main>Ingrese celular</main>;
  const table: RouteTable<Routes> = { homeRoute: Home, inputPhonePageVerify: PhoneEntry };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  render(
    <MyApp root={new SharedStateRoot([])} navigator={navigator} notices={new NoticeCenter()} />,
  );

  // The client refresh is answered with a verified number, whereas the client below starts
  // unverified by default. A change from 0 to 1 therefore shows that the refreshed client was
  // stored.
  const { fake, api } = fakeApi({
    answer: (request): FakeReply =>
      request.url.endsWith('c/login/get-cliente/')
        ? { body: { en: 1, cliente: crearCliente({ celularValidado: 1 }) } }
        : { body: { en: 1, m: 'Validación registrada' } },
  });
  const provider = new CategoriaProvider({
    api,
    // The promise of this push carries the value the phone entry is popped with, which is how the
    // provider learns whether a number was verified.
    openPhoneEntry: () => navigator.pushNamed('inputPhonePageVerify'),
  });
  // `celularValidado` is compared with undefined instead of using `??`, so a test can pass an
  // explicit null; `??` would turn it into 0. For `celular`, `??` is enough, as an empty string
  // passes through it.
  provider.user = new User({
    idUsuario: 1021,
    auth: 'token-de-prueba',
    imei: 'IMEI-77',
    codigoPais: '593',
    celular: options.celular ?? '0991234567',
    celularValidado: options.celularValidado === undefined ? 0 : options.celularValidado,
  });
  // Here too null is kept apart from undefined: undefined selects the default phone rule, null
  // leaves the category's rules unset.
  provider.categoriaSeleccionada = new Categoria({
    validacion:
      options.rules === undefined
        ? [new Validation({ idValidacionDatosCliente: 1, idTipoValidacion: 1 })]
        : options.rules,
  });
  // Starts blank so that the test of the accepted dialog can see which fields the provider fills
  // in.
  const state: PhoneVerificationState = {
    phone: '',
    codeCountry: '',
    onlyValidate: false,
    validatePhone: true,
  };
  const callback = vi.fn();
  const verify = (modulo = 3, tipo = 1) => {
    if (!home) throw new Error('The home page has not been drawn.');
    const context = home;
    let done = false;
    // The call is not awaited, because it stays pending while a dialog or the phone entry is open.
    // `isDone` lets a test read, at any later moment, whether it has settled.
    void act(() => {
      void provider.verifyValidations(context, modulo, tipo, callback, state).then(() => {
        done = true;
      });
    });
    return { isDone: () => done };
  };
  return { navigator, fake, provider, state, callback, verify };
}

/**
 * Ten timer turns in a row, since each reply or closed page may start a further asynchronous step.
 * Running them inside `act` applies the resulting redraws before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  captureLog();
});

describe('CategoriaProvider.verifyValidations', () => {
  // The last column lists the values the callback received: `[true]` means one call that lets the
  // order go on, `[]` means no call. The last two cases give `[]`: asking for type 2 finds a rule
  // of type 2, which is not the phone rule, and module 1 gets no answer even with the default
  // unverified client and phone rule.
  it.each<[string, Parameters<typeof setup>[0], number, number, boolean[]]>([
    ['a category without rules', { rules: [] }, 3, 1, [true]],
    ['a category whose rules are unset', { rules: null }, 3, 1, [true]],
    [
      'no rule of the asked type',
      { rules: [new Validation({ idTipoValidacion: 2 })] },
      3,
      1,
      [true],
    ],
    ['a verified phone number', { celularValidado: 1 }, 3, 1, [true]],
    [
      'a found rule that is not the phone rule',
      { rules: [new Validation({ idTipoValidacion: 2 })] },
      3,
      2,
      [],
    ],
    ['another module', {}, 1, 1, []],
  ])(
    'with %s answers %j at once, without a dialog',
    async (_case, options, modulo, tipo, calls) => {
      const { callback, verify } = setup(options);
      const { isDone } = verify(modulo, tipo);
      await settle();
      expect(callback.mock.calls.map(([value]) => value as boolean)).toEqual(calls);
      expect(isDone()).toBe(true);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  // Cancelling is not the same as failing: the promise settles, yet the callback is not called,
  // not even with false.
  it('asks an unverified client to verify, and CANCELAR leaves the order unplaced', async () => {
    const { navigator, callback, verify } = setup();
    const { isDone } = verify();
    const dialog = screen.getByRole('dialog', { name: 'Información' });
    expect(dialog).toHaveTextContent('Debes validar tu número de celular');
    expect(isDone()).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: 'CANCELAR' }));
    await settle();
    expect(isDone()).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.entries.map((entry) => entry.name)).toEqual(['homeRoute']);
  });

  it('after ACEPTAR, a verified number registers the validation, refreshes the client and answers true', async () => {
    const { navigator, fake, provider, state, callback, verify } = setup();
    verify();
    await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
    await settle();
    expect(navigator.top.name).toBe('inputPhonePageVerify');
    // The number and country code are copied from the client into the caller's state object, so
    // the phone entry can start from them.
    expect(state).toMatchObject({ phone: '0991234567', codeCountry: '593', onlyValidate: true });

    // Closes the phone entry with a value, which counts as verified; popping it without one is the
    // failure tested below.
    await act(() => void navigator.pop({ phone: '0991234567', code: '593' }));
    await settle();
    expect(callback).toHaveBeenCalledExactlyOnceWith(true);
    const paths = fake.requests.map((request) => new URL(request.url).pathname);
    // The order is part of the check: the validation is registered first, and only then is the
    // client fetched again.
    expect(paths).toEqual(['/c/validacion/registrar-validacion/', '/c/login/get-cliente/']);
    expect(fake.requests[0].json()).toMatchObject({
      idCliente: 1021,
      idTipoValidacion: 1,
      estado: 1,
      moduloValidacion: 3,
    });
    expect(provider.user?.celularValidado).toBe(1);
  });

  // Two ways to end without a verified number: the phone entry is popped without a value, or the
  // number is empty from the start. In the second case `leave` does nothing, as the answer must
  // come without any further step by the client.
  it.each<[string, Parameters<typeof setup>[0], (navigator: Navigator<Routes>) => void]>([
    ['the client leaves the phone entry', {}, (navigator) => navigator.pop()],
    ['there is no number to verify', { celular: '' }, () => {}],
  ])(
    'after ACEPTAR, when %s, says the number could not be validated and answers false',
    async (_case, options, leave) => {
      const { navigator, fake, callback, verify } = setup(options);
      verify();
      await userEvent.click(screen.getByRole('button', { name: 'ACEPTAR' }));
      await settle();
      await act(() => leave(navigator));
      await settle();

      expect(callback).toHaveBeenCalledExactlyOnceWith(false);
      // Chosen by its text as well as its name, so another dialog titled 'Aviso' cannot be
      // mistaken for it.
      const alert = screen
        .getAllByRole('dialog', { name: 'Aviso' })
        .find((dialog) => dialog.textContent?.includes('no pudo ser validado'));
      expect(alert).toHaveTextContent(
        'El número de celular no pudo ser validado, intenta nuevamente',
      );
      // A failed verification must leave no trace on the server: neither the registration nor the
      // client refresh may be sent.
      expect(fake.requests).toHaveLength(0);
    },
  );
});
