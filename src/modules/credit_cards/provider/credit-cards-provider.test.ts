/*
 * Drives a card registration through the real provider and controller, with only the REST layer
 * faked. Each test starts `registerCard`, moves a fake clock past the token's delay and then
 * checks three things: how the registration ended, whether loading stopped, and which requests
 * went out. The request list matters most, since a refused or abandoned registration must stop
 * before the card is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeApi } from '../../../../testing/rest-harness';
import { User } from '../../../models/user';
import { TarjetasController, TOKEN_FAILURE_TEXT } from '../controller/tarjetas-controller';
import { CreditCardsProvider, type CardFormTexts } from './credit-cards-provider';

const CLIENTE = new User({ idUsuario: 1021, imei: 'abc', celular: '0991234567' });
const TOKEN = '{"en":1,"con":"tk-1","div":5,"mul":3,"op":7,"sum":11}';
/**
 * The blanks around the holder are there for the trimming test, and the number is grouped by
 * double blanks.
 */
const FORM: CardFormTexts = {
  titular: ' MARIA ANDRADE ',
  numberCard: '4111  1111  1111  1111',
  expiration: '12/29',
  cvv: '123',
};

afterEach(() => vi.useRealTimers());

/** The holder over a vault whose token comes 1 s after it is asked for. */
function holder(token = TOKEN) {
  // The clock is faked before any request is made, so the token's 1 s passes only when a test
  // advances it.
  vi.useFakeTimers();
  const { fake, api } = fakeApi({
    answer: (request) =>
      request.url.endsWith('solicitar-token/')
        ? { delayMs: 1_000, body: token }
        : { body: { en: 1, m: 'Tarjeta registrada' } },
  });
  // The factory makes a new controller for each operation, but all of them share one `api`, so
  // both requests land in the same `fake.requests`.
  const cards = new CreditCardsProvider({ newController: () => new TarjetasController({ api }) });
  const paths = () => fake.requests.map((r) => new URL(r.url).pathname);
  return { cards, fake, paths };
}

describe('CreditCardsProvider.registerCard', () => {
  it.each([
    [
      'registers the card after its token',
      TOKEN,
      false,
      { kind: 'answered', code: 1, message: 'Tarjeta registrada' },
      ['/x/describ/solicitar-token/', '/x/describ/registrar-car/'],
    ],
    [
      'ends a refused token unregistered',
      '{"en":-1,"m":"Servicio no disponible"}',
      false,
      { kind: 'refused', message: 'Servicio no disponible' },
      ['/x/describ/solicitar-token/'],
    ],
    [
      'registers nothing with a token that comes after the form was left',
      TOKEN,
      true,
      null,
      ['/x/describ/solicitar-token/'],
    ],
  ])('%s, loading until it ends', async (_case, token, isLeft, end, sent) => {
    const { cards, paths } = holder(token);
    const ending = cards.registerCard(CLIENTE, FORM);
    // No await is needed first: `registerCard` sets loading in its synchronous part, before the
    // token is asked for.
    expect(cards.flagLoading).toBe(true);
    // Leaving while the token is pending raises the provider's count of leavings, so the token's
    // callback sees another number, resolves null and never builds the card.
    if (isLeft) cards.leaveForm();
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(ending).resolves.toEqual(end);
    expect(cards.flagLoading).toBe(false);
    expect(paths()).toEqual(sent);
  });

  it('sends the trimmed holder and the phone number with the dial code of the chosen country', async () => {
    const { cards, fake } = holder();
    cards.selectedCountry = { ...cards.selectedCountry, dialCode: '57' };
    const ending = cards.registerCard(CLIENTE, FORM);
    await vi.advanceTimersByTimeAsync(1_000);
    await ending;
    // The dial code and the stored phone number are joined as they are: "57" and "0991234567" give
    // "+570991234567", leading zero kept. The holder and the month travel in base64.
    expect(fake.last.json()).toMatchObject({
      phoneNumber: '+570991234567',
      cardHolder: btoa('MARIA ANDRADE'),
      expirationMonth: btoa('12'),
    });
  });

  it.each([
    ['without a client', null, FORM],
    ['with an expiry without "/"', CLIENTE, { ...FORM, expiration: '1229' }],
  ])('refuses %s and sends no registration', async (_case, user, texts) => {
    const { cards, paths } = holder();
    const ending = cards.registerCard(user, texts);
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(ending).resolves.toEqual({ kind: 'refused', message: TOKEN_FAILURE_TEXT });
    // The two cases stop at different points: without a client not even the token is asked for,
    // while "1229" fails only after the token has come, when the expiry is split. Checking just
    // the registration path fits both.
    expect(paths()).not.toContain('/x/describ/registrar-car/');
    expect(cards.flagLoading).toBe(false);
  });
});
