/*
 * Checks the paging, retry and refresh of the stores page against a fake catalogue that records
 * each request and waits for a reply given by hand. abrir selects a company type and opens the
 * page; the scroll helpers give the scroll view fixed heights and fire the events that lead to the
 * next page. Most checks compare the recorded pairs of type id and offset, so [4, 4] means type 4
 * from its fifth store on. afterEach runs the cleanup that abrir stored.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearCompaniaTipo, crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { CompaniaTipo } from '../../models/compania-tipo';
import { ResponseSucursaleTipo } from '../../models/sucursal-tipo';
import { FAILURE_TEXT } from '../../../services/api-request';
import { SucursalesCompaniaSelect } from './sucursales-compania-select';

let restore = () => {};
afterEach(() => restore());

/**
 * Ids and names both follow from the offset: tiendas(10, 3) gives ids 710 to 712, named Tienda 10
 * to 12. Pages with different offsets thus share no id, which matters because the rows are keyed
 * by it.
 */
const tiendas = (desde: number, cuantas: number) =>
  Array.from({ length: cuantas }, (_, i) =>
    crearSucursal({ idSucursal: 700 + desde + i, sucursal: `Tienda ${desde + i}` }),
  );
/**
 * A good reply unless told otherwise; `m` is the message, left undefined by default.
 */
const respuesta = (sT: unknown[], en = 1, m?: string) =>
  ResponseSucursaleTipo.fromJson({ en, m, sT });

function abrir() {
  const setup = renderCards(() => <h1>Inicio</h1>, {
    pages: { productosCompaniaSelectPage: SucursalesCompaniaSelect },
  });
  restore = setup.restore;
  // Has to come before the push: the page asks for its first page on mounting, and the 4 in the
  // expected requests is this id.
  setup.servicio.tipoCompaniaSeleccionadaVerMas = CompaniaTipo.fromJson(
    crearCompaniaTipo({ idCompaniaTipo: 4, companiaTipo: 'Farmacias', descripcion: 'Salud' }),
  );
  void act(() => void setup.navigator.pushNamed('productosCompaniaSelectPage'));
  return setup;
}

const pedidos = (fake: ReturnType<typeof abrir>['fake']) =>
  fake.sucursalesTipo.calls.map((c) => c.args);
function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.scroll');
  if (!element) throw new Error('No scroll view drawn.');
  // Configurable, because scroller may run several times on the same element and defines these
  // properties anew each time.
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 800 });
  // With 2000 of content in a view of 800 the furthest offset is 1200, the value the tests use for
  // the very end.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: 2000 });
  return element;
}

/**
 * Fires one scroll event per offset, in order, then a single scrollend, so scroll(1000, 1200) is
 * one movement that comes to rest at the end.
 */
function scroll(...offsets: number[]) {
  const element = scroller();
  for (const offset of offsets) {
    element.scrollTop = offset;
    fireEvent.scroll(element);
  }
  fireEvent(element, new Event('scrollend'));
}

describe('a company type’s stores page', () => {
  it('shows the type, then pages ten at a time from the offset reached', async () => {
    const { fake } = abrir();
    await act(settle);
    expect(screen.getByRole('heading', { name: 'Farmacias' })).toBeInTheDocument();
    expect(screen.getByText('Salud')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(pedidos(fake)).toEqual([[4, 0]]);
    await act(async () => {
      fake.sucursalesTipo.last.reply(respuesta(tiendas(0, 4)));
      await settle();
    });
    expect(screen.getByRole('list', { name: 'Sucursales' }).children).toHaveLength(4);
    // Up to the top and resting there loads nothing; down to the very end loads once.
    void act(() => scroll(300, 0));
    expect(pedidos(fake)).toHaveLength(1);
    void act(() => scroll(1000, 1200));
    void act(() => scroll(1200));
    // The second offset is 4, the number of stores received, and not the page size of ten. Resting
    // at the end again while that page is out adds no request.
    expect(pedidos(fake)).toEqual([
      [4, 0],
      [4, 4],
    ]);
    await act(async () => {
      fake.sucursalesTipo.last.reply(respuesta([]));
      await settle();
    });
    void act(() => scroll(1100, 1200));
    // The empty page moved nothing on, so the next scroll asks from offset 4 again.
    expect(pedidos(fake).at(-1)).toEqual([4, 4]);
    await act(async () => {
      fake.sucursalesTipo.last.reply(respuesta([], -1, FAILURE_TEXT));
      await settle();
    });
    // A failed later page leaves the stores already shown in place; its message does not replace
    // them.
    expect(screen.getByRole('list', { name: 'Sucursales' }).children).toHaveLength(4);
  });

  it('a page appended draws only its own store cards', async () => {
    const { fake } = abrir();
    await act(async () => {
      fake.sucursalesTipo.last.reply(respuesta(tiendas(0, 10)));
      await settle();
    });
    void act(() => scroll(1000, 1200));
    void act(() => scroll(1200));
    // Counting starts once the first ten cards are drawn, so the 3 below can only come from the
    // appended page.
    const renders = countRenders();
    try {
      await act(async () => {
        fake.sucursalesTipo.last.reply(respuesta(tiendas(10, 3)));
        await settle();
      });
      expect(screen.getByRole('list', { name: 'Sucursales' }).children).toHaveLength(13);
      expect(renders.of('TarjetaVerticalForma')).toBe(3);
    } finally {
      // Runs even when an expectation above fails, so the render counting does not leak into other
      // tests.
      renders.restore();
    }
  });

  // Each row holds the test's name, the first reply and the text expected for it. A reply's own
  // message wins; the fixed sentence appears only when there is none.
  it.each([
    [
      'an empty first page says there are none',
      respuesta([]),
      'Lo sentimos, no existen sucursales abiertas.',
    ],
    ['a failed first page says so', respuesta([], -1, FAILURE_TEXT), FAILURE_TEXT],
    [
      'an empty page with a message shows it',
      respuesta([], 1, 'Sin farmacias cerca'),
      'Sin farmacias cerca',
    ],
  ])('%s; "ENTENDIDO" asks the first page again', async (_c, reply, texto) => {
    const { fake } = abrir();
    await act(async () => {
      fake.sucursalesTipo.last.reply(reply);
      await settle();
    });
    expect(screen.getByText(texto)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await act(settle);
    // The second [4, 0] shows that the button starts over instead of asking for a next page.
    expect(pedidos(fake)).toEqual([
      [4, 0],
      [4, 0],
    ]);
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });

  it('a pull while a page is out still asks the first page, and the late page is dropped', async () => {
    const { fake } = abrir();
    await act(async () => {
      fake.sucursalesTipo.last.reply(respuesta(tiendas(0, 10)));
      await settle();
    });
    void act(() => scroll(1000, 1200));
    expect(pedidos(fake).at(-1)).toEqual([4, 10]);
    // Kept because `last` will point to the refresh's request once the pull has sent it.
    const tardia = fake.sucursalesTipo.last;
    const element = scroller();
    await act(async () => {
      // The pull has to begin at the top of the list; the finger then moves from 100 to 500, that
      // is 400 down.
      element.scrollTop = 0;
      fireEvent.scroll(element);
      fireEvent.touchStart(element, { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
      fireEvent.touchMove(element, { touches: [{ identifier: 0, clientX: 100, clientY: 500 }] });
      fireEvent.touchEnd(element, { touches: [] });
      await settle();
    });
    expect(pedidos(fake).at(-1)).toEqual([4, 0]);
    await act(async () => {
      // The late page is answered before the refresh. Two rows at the end, and not five, show that
      // its three stores were not added.
      tardia.reply(respuesta(tiendas(10, 3)));
      fake.sucursalesTipo.last.reply(respuesta(tiendas(0, 2)));
      await settle();
    });
    expect(screen.getByRole('list', { name: 'Sucursales' }).children).toHaveLength(2);
  });
});
