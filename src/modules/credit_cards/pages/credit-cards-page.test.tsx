/*
 * Drives the card page through its real navigation against faked requests and a vault that the
 * tests can read. Most cases open the page with a loaded list, act on a tile by click or pointer
 * events, then check the dialog, the tile's shift and the order of requests. Opening costs two
 * requests, a token and the list, and the later request counts build on that.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { crearTarjeta, numeroVault } from '../../../../testing/fixtures/tarjetas';
import { renderCardPages } from '../../../../testing/render-card-pages';
import { Tarjeta } from '../../../models/tarjeta';
import { DELETE_QUESTION } from './credit-cards-page';

/**
 * Opens the page and waits for the add row, which is drawn from the loaded list, so the first two
 * requests are over on return. The navigation promise settles when the page closes; it is returned
 * inside an object because an async function would otherwise wait for it.
 */
async function openList(setup = renderCardPages()) {
  // The callback of act runs at once, so this is assigned before it is read.
  let result!: Promise<unknown>;
  void act(() => {
    result = setup.navigator.pushNamed('newPageTarjeta', { verifyIdentification: true });
  });
  await screen.findByRole('button', { name: /Agregar/ });
  return { ...setup, result };
}

/**
 * A string name must match whole, so this finds the tile and not the "Eliminar tarjeta ..." button
 * of the same row.
 */
const tile = (text: string) => screen.getByRole('button', { name: text });

/** The width of a card row; a swipe past 40 % of it (144) asks for the deletion. */
const ROW_WIDTH = 360;

/** Gives the tile and what holds it up to its list item the row's width, as a layout would. */
function layOut(element: HTMLElement) {
  // The list item gets the width too, then the walk stops. These properties have no setter, so
  // they are shadowed on the element instead of assigned.
  for (let at: HTMLElement | null = element; at; at = at.parentElement) {
    for (const name of ['offsetWidth', 'clientWidth']) {
      Object.defineProperty(at, name, { configurable: true, value: ROW_WIDTH });
    }
    if (at.tagName === 'LI') return;
  }
}

/** How far the tile stands moved aside: the transform of what moves it, '' when in place. */
function shiftOf(element: HTMLElement): string {
  // Stops before the list item, since the shift may sit on any element between the tile and it. A
  // zero translation counts as in place.
  for (let at: HTMLElement | null = element; at && at.tagName !== 'LI'; at = at.parentElement) {
    if (at.style.transform !== '' && at.style.transform !== 'translateX(0px)') {
      return at.style.transform;
    }
  }
  return '';
}

/**
 * The default normalizer trims the text; this one keeps the leading blank, so the exact label has
 * to be there.
 */
const removalBackground = () =>
  screen.queryByText(' ELIMINAR TARJETA', { normalizer: (text) => text });

/** Drags a card tile from right to left by `distance` pixels, as a finger would. */
function swipeLeft(element: HTMLElement, distance = 300) {
  // The widths must be there before the gesture, because the 40 % threshold is measured against
  // them.
  layOut(element);
  fireEvent.pointerDown(element, { pointerId: 1, isPrimary: true, clientX: 340, clientY: 20 });
  // The finger passes a halfway point first: for 300 it goes 340, 190, 40. A negative distance
  // moves right, so -300 ends at 640.
  fireEvent.pointerMove(element, {
    pointerId: 1,
    isPrimary: true,
    clientX: 340 - distance / 2,
    clientY: 22,
  });
  fireEvent.pointerMove(element, {
    pointerId: 1,
    isPrimary: true,
    clientX: 340 - distance,
    clientY: 22,
  });
  fireEvent.pointerUp(element, {
    pointerId: 1,
    isPrimary: true,
    clientX: 340 - distance,
    clientY: 22,
  });
}

describe('CreditCardsPage', () => {
  it('shows the loading layer, then the vault cards and the add row under the title', async () => {
    const setup = renderCardPages();
    setup.cards.tittle = 'Tarjeta de crédito';
    setup.vault.guardarTarjetas('1021', [
      crearTarjeta(),
      crearTarjeta({ type: 2, number: numeroVault('Visa Banco Pichincha'), con: 'car-2' }),
    ]);
    // The inner void hides the navigation promise from act, which would otherwise wait for the
    // page to close.
    void act(() => void setup.navigator.pushNamed('newPageTarjeta'));
    expect(await screen.findByRole('status', { name: 'Cargando tarjetas' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Tarjeta de crédito');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    const rows = within(screen.getByRole('list')).getAllByRole('button');
    // Each card's removal is also a button, for the keyboard and screen readers.
    expect(rows.map((row) => row.textContent)).toEqual([
      '  XXXX XXXX 5454',
      'Eliminar tarjeta XXXX XXXX 5454',
      'Visa Banco Pichincha',
      'Eliminar tarjeta Visa Banco Pichincha',
      '  Agregar tarjeta de crédito',
    ]);
    expect(setup.paths()).toEqual(['x/describ/solicitar-token/', 'x/describ/listar-car/']);
  });

  it.each([
    ['never set', '', ''],
    ['unset', null, 'Tarjeta de crédito'],
    ['the form name', 'Tarjeta Diners', 'Tarjeta Diners'],
  ])('titles the page with the card form name when %s', async (_case, tittle, title) => {
    const setup = renderCardPages();
    // Set before opening, so the page reads it on its first render. Only null or undefined gives
    // way to the default title.
    setup.cards.tittle = tittle;
    await openList(setup);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it('closes with the tapped card, and with nothing by the back arrow', async () => {
    const first = await openList();
    await userEvent.click(tile('XXXX XXXX 5454'));
    const card = await first.result;
    expect(card).toBeInstanceOf(Tarjeta);
    expect((card as Tarjeta).toMap()).toMatchObject({ number: '5454', con: 'car-1021-1' });
    // Removes the first rendering, so the queries below find only the second page.
    first.unmount();

    const second = await openList();
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await second.result).toBeUndefined();
  });

  it('keeps the loading layer and shows nothing when the token is refused', async () => {
    const setup = renderCardPages({
      // An undefined answer lets the request take its normal course; only the token is refused.
      override: (_r, path) =>
        path.endsWith('solicitar-token/') ? { body: { en: -1, m: 'Sin servicio' } } : undefined,
    });
    void act(() => void setup.navigator.pushNamed('newPageTarjeta'));
    await waitFor(() => expect(setup.paths()).toEqual(['x/describ/solicitar-token/']));
    // Nothing visible is expected to happen, so there is no change to wait for. The short pause
    // gives a late dialog or message the time to appear.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByRole('status', { name: 'Cargando tarjetas' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByText('Sin servicio')).toBeNull();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('reloads the list when the new card form closes, also without a card', async () => {
    const setup = await openList();
    await userEvent.click(screen.getByRole('button', { name: /Agregar/ }));
    await screen.findByRole('heading', { name: /^Agregar/ });
    await userEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    // Two requests from opening and two from the reload. The form was left by the back arrow, so
    // the reload does not depend on a result.
    await waitFor(() => expect(setup.paths()).toHaveLength(4));
    expect(setup.paths().slice(2)).toEqual(['x/describ/solicitar-token/', 'x/describ/listar-car/']);
  });

  it('deletes a swiped card after the question, then reloads the list', async () => {
    const setup = await openList();
    swipeLeft(tile('XXXX XXXX 5454'));
    const dialog = await screen.findByRole('dialog', { name: DELETE_QUESTION });
    expect(screen.getByText('ELIMINAR TARJETA')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Opening makes two requests, the deletion two more (token, then DELETE) and the reload the
    // last two. The DELETE is therefore at index 3.
    await waitFor(() => expect(setup.paths()).toHaveLength(6));
    const deletion = setup.fake.requests[3];
    expect(deletion.method).toBe('DELETE');
    // The body is form-encoded and carries the card number in Base64.
    expect(new URLSearchParams(deletion.body).get('numberCar')).toBe(btoa('5454'));
    await waitFor(() =>
      expect(
        within(screen.getByRole('list'))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['  Agregar ']),
    );
    expect(setup.vault.cardsOf('1021')).toEqual([]);
  });

  it('uncovers the shared removal background, bin and " ELIMINAR TARJETA", while swiped', async () => {
    await openList();
    swipeLeft(tile('XXXX XXXX 5454'));
    await screen.findByRole('dialog', { name: DELETE_QUESTION });
    // The icon comes right before the label; the open question keeps the row aside while this is
    // read.
    expect(removalBackground()?.previousElementSibling?.tagName).toBe('svg');
  });

  it('slides the card back on "Cancelar", and ignores a swipe to the right', async () => {
    const setup = await openList();
    swipeLeft(tile('XXXX XXXX 5454'), -300);
    expect(screen.queryByRole('dialog')).toBeNull();
    // 60 of 360 pixels is well below the 144 needed, so the card must spring back without a
    // question.
    swipeLeft(tile('XXXX XXXX 5454'), 60);
    expect(screen.queryByRole('dialog')).toBeNull();
    swipeLeft(tile('XXXX XXXX 5454'));
    await userEvent.click(await screen.findByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(shiftOf(tile('XXXX XXXX 5454'))).toBe(''));
    expect(removalBackground()).toBeNull();
    // Still only the two requests of opening: cancelling asks for no token and no reload.
    expect(setup.paths()).toHaveLength(2);
  });

  it.each([
    ['a swipe to the right', -300],
    ['a short swipe', 60],
    ['a swipe just short of 40 % of the width', 140],
  ])('springs the card back and asks nothing after %s', async (_case, distance) => {
    const setup = await openList();
    swipeLeft(tile('XXXX XXXX 5454'), distance);
    // The return may be animated, so the tile is polled until no shift is left.
    await waitFor(() => expect(shiftOf(tile('XXXX XXXX 5454'))).toBe(''));
    expect(removalBackground()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(setup.paths()).toHaveLength(2);
  });

  it('asks the deletion once a swipe passes 40 % of the width, the card kept aside', async () => {
    await openList();
    swipeLeft(tile('XXXX XXXX 5454'), 150);
    expect(await screen.findByRole('dialog', { name: DELETE_QUESTION })).toBeInTheDocument();
    // The drag was 150 pixels, just over 144, yet the card rests a full row width away while the
    // question is open.
    expect(shiftOf(tile('XXXX XXXX 5454'))).toBe(`translateX(-${ROW_WIDTH}px)`);
    expect(removalBackground()).toBeInTheDocument();
  });

  it("asks the deletion from the card's removal button, without a gesture", async () => {
    const setup = await openList();
    // The button leads to the same question as the swipe, so the deletion can be done without
    // pointer moves.
    await userEvent.click(screen.getByRole('button', { name: 'Eliminar tarjeta XXXX XXXX 5454' }));
    const dialog = await screen.findByRole('dialog', { name: DELETE_QUESTION });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(setup.vault.cardsOf('1021')).toEqual([]));
  });

  it('keeps the question open when the token for the deletion is refused', async () => {
    // Read anew at each request, so the token can be granted for opening, refused for the first
    // try and granted again for the second, all on one page.
    let refuse = false;
    const setup = await openList(
      renderCardPages({
        override: (_r, path) =>
          refuse && path.endsWith('solicitar-token/') ? { body: { en: -1, m: 'x' } } : undefined,
      }),
    );
    refuse = true;
    swipeLeft(tile('XXXX XXXX 5454'));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    refuse = false;
    // Uses the dialog found earlier: the failed try must have left that same element in place.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Needs no waiting, since the dialog closes only after the deletion was answered.
    expect(setup.vault.cardsOf('1021')).toEqual([]);
  });

  it('leaves no listener on the card state once closed', async () => {
    const setup = await openList();
    expect(setup.cards.hasListeners).toBe(true);
    void act(() => void setup.navigator.pop());
    // The listener goes with the page's unmounting, which may come after the pop, hence the wait.
    await waitFor(() => expect(setup.cards.hasListeners).toBe(false));
  });
});
