/*
 * Drives the new card form in a rendered page with a fake vault behind it, after checking the
 * field rules on their own. The page tests open the form through the navigator, type into its
 * fields, and then look at the screen, the requests sent and the vault's cards. A registration
 * takes two requests in a fixed order, the token first and the card second, so the card's body is
 * read at index 1. A test that needs a refusal overrides one path and returns undefined for the
 * others, which keep their normal reply.
 */
import { act, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderCardPages } from '../../../../testing/render-card-pages';
import type { FakeReply, SentRequest } from '../../../../testing/fake-fetch';
import { CODIGO_NO_VALIDO, TARJETA_REGISTRADA } from '../../../../standin/routes/card-vault';
import { TOKEN_FAILURE_TEXT } from '../controller/tarjetas-controller';
import { Extensions } from '../../../util/extensions';
import { validateCardForm } from './add-card-page';

async function openForm(override?: (request: SentRequest, path: string) => FakeReply | undefined) {
  const setup = renderCardPages({ override });
  // Set before the push because the heading is built from it: "Agregar " plus this text in lower
  // case, which is the name awaited below.
  setup.cards.tittle = 'Tarjeta de crédito';
  let result!: Promise<unknown>;
  // The callback has a block body and returns nothing, so `act` does not wait for the push, whose
  // promise settles when the page closes.
  void act(() => {
    result = setup.navigator.pushNamed('addCardPage');
  });
  await screen.findByRole('heading', { name: 'Agregar tarjeta de crédito' });
  // The pending promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the helper would not finish until the page closed.
  return { ...setup, result, user: userEvent.setup() };
}

/**
 * Looks the input up afresh on each call, and throws when the label matches no field or more than
 * one.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Types a complete, acceptable card unless a value is given. The expiry is typed without its
 * slash, as the form adds it. An omitted value takes its default, while an empty string leaves
 * that field untouched.
 */
async function fill(
  user: ReturnType<typeof userEvent.setup>,
  values: { holder?: string; number?: string; expiry?: string; cvv?: string },
) {
  const {
    holder = 'María Andrade',
    number = '4111111111111111',
    expiry = '1229',
    cvv = '123',
  } = values;
  if (holder) await user.type(field('Nombre del titular'), holder);
  if (number) await user.type(field('Número de tarjeta'), number);
  if (expiry) await user.type(field('Fecha de vto.'), expiry);
  if (cvv) await user.type(field('CVV'), cvv);
}

describe('validateCardForm', () => {
  // The number's length includes its blanks: "1234  5678  901" has 15 characters and is refused,
  // "1234  5678  9012" has 16 and passes. The expiry "1" draws no error, since only an empty one
  // is refused here.
  it.each([
    [
      { titular: '', numberCard: '', expiration: '', cvv: '' },
      {
        titular: 'Ingrese el nombre del titular',
        numberCard: 'Ingrese un número de tarjeta',
        expiration: 'Ingrese la fecha',
        cvv: 'Ingrese el CVV',
      },
    ],
    [
      { titular: 'A', numberCard: '1234  5678  901', expiration: '1', cvv: '12' },
      {
        numberCard: 'El número de tarjeta parece incorrecto',
        cvv: 'CVV no es válido',
      },
    ],
    [{ titular: 'A', numberCard: '1234  5678  9012', expiration: '12/29', cvv: '1234' }, {}],
  ])('%o gives %o', (texts, errors) => {
    expect(validateCardForm(texts)).toEqual(errors);
  });
});

describe('AddCardPage', () => {
  it('shows the checks under their fields on the press and sends nothing', async () => {
    const setup = await openForm();
    await setup.user.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));
    for (const text of [
      'Ingrese el nombre del titular',
      'Ingrese un número de tarjeta',
      'Ingrese la fecha',
      'Ingrese el CVV',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(field('CVV')).toHaveAttribute('aria-invalid', 'true');
    // The checks come before the token request, so a form with errors leaves no path at all.
    expect(setup.paths()).toEqual([]);
  });

  it('groups the number, shows its brand, and writes the expiry as MM/YY', async () => {
    const { user } = await openForm();
    // Seventeen digits, one more than four full groups, so the last "0" stands alone after a
    // two-blank separator.
    await user.type(field('Número de tarjeta'), '51055105105105100');
    expect(field('Número de tarjeta').value).toBe('5105  5105  1051  0510  0');
    // One mark in the accepted cards row, one in front of the number.
    expect(screen.getAllByRole('img', { name: 'Mastercard' })).toHaveLength(2);
    await user.clear(field('Número de tarjeta'));
    // A single "4" is enough to change the mark, as the brand is worked out again at each change.
    await user.type(field('Número de tarjeta'), '4');
    expect(screen.getAllByRole('img', { name: 'Visa' })).toHaveLength(2);

    await user.type(field('Fecha de vto.'), '12');
    // The slash arrives a moment after the typing, from the delayed pass over the expiry, so the
    // value is polled. Typing "25" before it is there would test another path.
    await waitFor(() => expect(field('Fecha de vto.').value).toBe('12/'));
    await user.type(field('Fecha de vto.'), '25');
    await waitFor(() => expect(field('Fecha de vto.').value).toBe('12/25'));
    expect(field('CVV')).toHaveAttribute('type', 'password');
  });

  it('moves from the expiry to the CVV on the keyboard’s "next", sending nothing', async () => {
    const setup = await openForm();
    await setup.user.type(field('Fecha de vto.'), '1229{Enter}');
    expect(field('CVV')).toHaveFocus();
    // The CVV is still empty, so this message would be on screen if Enter had submitted the form.
    expect(screen.queryByText('Ingrese el CVV')).toBeNull();
    expect(setup.paths()).toEqual([]);
  });

  it('registers the card with the verification code, then closes on "ACEPTAR"', async () => {
    const setup = await openForm();
    await fill(setup.user, {});
    await setup.user.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));
    const dialog = await screen.findByRole('dialog', { name: 'Información' });
    expect(within(dialog).getByText(TARJETA_REGISTRADA)).toBeInTheDocument();
    // Index 0 is the token request.
    const registro = setup.fake.requests[1].json() as Record<string, unknown>;
    // A partial match, because the signature fields change with the clock. The number is sent
    // without its display blanks, and the phone number is "+", the dial code 593 and the user's
    // own 0991234567.
    expect(registro).toMatchObject({
      number: btoa('4111111111111111'),
      expirationMonth: btoa('12'),
      expirationYear: btoa('29'),
      phoneNumber: '+5930991234567',
      cardHolder: new Extensions().toBase64('María Andrade'),
    });
    // The quotes matter: the phone number also contains the digits 123, so a search without them
    // would fail on a correct body.
    expect(JSON.stringify(registro)).not.toContain('"123"');
    // Client 1021 starts with one stored card; the new one follows it, masked down to its last
    // four digits.
    expect(setup.vault.cardsOf('1021').map((t) => atob(t.number))).toEqual(['XX5454', 'XX1111']);
    await setup.user.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    // The page is removed without a result. If it stayed open, this await would never finish.
    expect(await setup.result).toBeUndefined();
    expect(setup.navigator.top.name).toBe('homeRoute');
  });

  it('keeps the form filled in when the vault refuses the registration', async () => {
    const setup = await openForm((request, path) => {
      if (!path.endsWith('registrar-car/')) return undefined;
      // The token was granted, so this refusal comes from the registration itself and is shown
      // under "Información", not "Aviso".
      return { body: { en: -1, m: CODIGO_NO_VALIDO } };
    });
    await fill(setup.user, {});
    await setup.user.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));
    const dialog = await screen.findByRole('dialog', { name: 'Información' });
    expect(within(dialog).getByText(CODIGO_NO_VALIDO)).toBeInTheDocument();
    await setup.user.click(within(dialog).getByRole('button', { name: 'ACEPTAR' }));
    expect(screen.getByRole('heading', { name: 'Agregar tarjeta de crédito' })).toBeInTheDocument();
    // Only code 1 closes the page, so the typed number is still there to be corrected.
    expect(field('Número de tarjeta').value).toBe('4111  1111  1111  1111');
    expect(screen.queryByRole('status')).toBeNull();
  });

  // Both cases stop after the token request. The expiry "1" passes the form's checks and gets a
  // normal token, but it cannot be split into month and year, so the registration is not sent.
  it.each([
    ['an expiry without "/"', { expiry: '1' }, undefined, TOKEN_FAILURE_TEXT],
    [
      'a refused token',
      {},
      { body: { en: -1, m: 'Servicio no disponible' } },
      'Servicio no disponible',
    ],
  ])('ends %s in "Aviso" without registering', async (_case, values, tokenReply, text) => {
    const setup = await openForm((_r, path) =>
      path.endsWith('solicitar-token/') ? tokenReply : undefined,
    );
    await fill(setup.user, values);
    await setup.user.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));
    const dialog = await screen.findByRole('dialog', { name: 'Aviso' });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    expect(setup.paths()).toEqual(['x/describ/solicitar-token/']);
    expect(setup.cards.flagLoading).toBe(false);
  });

  it('sends the dial code of the chosen country and keeps the country between openings', async () => {
    const setup = await openForm();
    await setup.user.click(screen.getByRole('button', { name: 'País: Ecuador' }));
    await setup.user.type(screen.getByRole('searchbox', { name: 'Buscar país' }), 'Colom');
    // A pattern, because the option's accessible name also holds its dial code.
    await setup.user.click(screen.getByRole('button', { name: /Colombia/ }));
    expect(screen.getByRole('button', { name: 'País: Colombia' })).toBeInTheDocument();
    await fill(setup.user, {});
    await setup.user.click(screen.getByRole('button', { name: 'Registrar tarjeta' }));
    await screen.findByRole('dialog', { name: 'Información' });
    expect((setup.fake.requests[1].json() as Record<string, unknown>).phoneNumber).toBe(
      '+570991234567',
    );
    // The choice is stored in the provider and not in the page, which is how it outlives one
    // opening.
    expect(setup.cards.selectedCountry.dialCode).toBe('57');
  });

  it('starts empty at each opening and leaves nothing behind when closed', async () => {
    const setup = await openForm();
    await fill(setup.user, {});
    await setup.user.click(screen.getByRole('button', { name: 'Atrás' }));
    await waitFor(() => expect(setup.navigator.top.name).toBe('homeRoute'));
    // A listener left here would mean that some part of the closed page is still subscribed to the
    // provider.
    expect(setup.cards.hasListeners).toBe(false);
    // The inner `void` keeps the push's promise from being returned to `act`, which would
    // otherwise wait for the page to close.
    void act(() => void setup.navigator.pushNamed('addCardPage'));
    await screen.findByRole('heading', { name: 'Agregar tarjeta de crédito' });
    expect(
      ['Nombre del titular', 'Número de tarjeta', 'Fecha de vto.', 'CVV'].map(
        (l) => field(l).value,
      ),
    ).toEqual(['', '', '', '']);
  });
});
