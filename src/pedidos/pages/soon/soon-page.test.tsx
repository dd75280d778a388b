/*
 * Opens the coming-soon page over a small home page and checks what it shows, shares and does on
 * going back. Each test goes through `abrir`, which puts the store in the shared `ServiceProvider`
 * before pushing the route, then waits for `settle` inside `act` before asserting. The teardown of
 * the latest setup is kept in `restore` for `afterEach` to run.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { IMAGES_LINK, renderCards } from '../../../../testing/render-cards';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { Utils } from '../../../util/utils';
import { SoonPage } from './soon-page';

/**
 * Starts as a no-op so that `afterEach` can run even if a test fails before `abrir` has replaced
 * it.
 */
let restore = () => {};
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Passing null leaves no store selected. Otherwise the given fields are spread after
 * `identificativo: 2`, so a test may override that too.
 */
function abrir(tienda: Parameters<typeof crearSucursal>[0] | null) {
  const setup = renderCards(() => <h1>Inicio</h1>, { pages: { routeSoonPage: SoonPage } });
  restore = setup.restore;
  setup.servicio.sucursalSeleccionada =
    tienda === null ? null : SucursalTipo.fromJson(crearSucursal({ identificativo: 2, ...tienda }));
  // The inner `void` makes the callback return undefined, so `act` runs synchronously and does not
  // wait for the result of the push.
  void act(() => void setup.navigator.pushNamed('routeSoonPage'));
  return setup;
}

/**
 * Reads the attribute as written; the `src` property would give a resolved absolute address and
 * the relative asset paths would not match.
 */
const sources = (selector: string) =>
  [...document.querySelectorAll<HTMLImageElement>(selector)].map((i) => i.getAttribute('src'));

describe('the coming-soon page', () => {
  it('shows the store, "Próximamente", the invitation and the delivery picture', async () => {
    abrir({ sucursal: 'Dulcería La Palma', img: 'palma.jpg', descripcionLarga: 'Dulces de Quito' });
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Dulcería La Palma' })).toBeInTheDocument();
    expect(screen.getByText('Dulces de Quito')).toBeInTheDocument();
    expect(screen.getByText('Próximamente')).toBeInTheDocument();
    expect(
      screen.getByText('Encuentra y compra todos nuestros productos aquí'),
    ).toBeInTheDocument();
    expect(sources('img')).toContain('assets/images/brelo_delivery.png');
    expect(sources('header img')).toContain(`${IMAGES_LINK}uploads/sucursal/palma.jpg`);
    expect(screen.getByRole('img', { name: 'Dulcería La Palma' }).getAttribute('src')).toBe(
      `${IMAGES_LINK}uploads/sucursal/palma.jpg`,
    );
  });

  // An empty `img` and a missing store both count as no picture, so the two cases share their
  // expectations: one image in the header and no `uploads/` address anywhere in `main`.
  it.each([
    ['a store without a picture', { img: '' }],
    ['no store at all', null],
  ])('with %s the header shows the menu picture and the circle its placeholder', async (_c, t) => {
    abrir(t);
    await act(settle);
    expect(sources('header img')).toEqual(['assets/images/fondo_menu.png']);
    expect(sources('main span img')).toContain('/assets/images/tvk.png');
    expect(sources('main img').filter((s) => s?.includes('uploads/'))).toEqual([]);
  });

  it.each([
    ['shares the text and the link', 'https://brelo.example.com/s/40', 1],
    ['with an empty link shares nothing', '', 0],
  ])('"Compartir" %s', async (_c, link, veces) => {
    const share = vi.spyOn(Utils, 'sharedText').mockResolvedValue(undefined);
    abrir({ link_profundo: link, descripcion_compartir: 'Muy pronto en Brelo' });
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: /Compartir/ }));
    expect(share).toHaveBeenCalledTimes(veces);
    // With `veces` at 0 there is no first call to read, so the text is compared only when sharing
    // took place.
    if (veces) expect(share.mock.calls[0][0]).toBe(`Muy pronto en Brelo ${link}`);
  });

  it('the back arrow closes the page', async () => {
    const { names } = abrir({});
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
  });
});
