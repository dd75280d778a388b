/*
 * Drives the section search page through a real navigator with fake timers and a fake server.
 * `abrir` puts a chosen section into the service provider, shares one search provider and opens
 * the page; the tests then type, let time pass with `wait`, and answer the pending request with
 * `answer`. A request exists only once the typing pause of 750 ms has run out, so `wait(750)` has
 * to come before `answer`. The last two tests also scroll the result list to make it ask for its
 * next page.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearBusqueda, seccionEncontrada } from '../../../../testing/fake-search';
import { crearProducto } from '../../../../testing/fixtures/productos';
import { crearSeccion } from '../../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { countRenders } from '../../../../testing/render-count';
import { scrollTo } from '../../../../testing/scroll-list';
import { sharedEntry } from '../../../platform/shared-state';
import { Section } from '../../models/section';
import { SearchProvider } from '../../providers/search-provider';
import { SearchSectionPage, SIN_RESULTADOS } from './search-section-page';

/**
 * Starts as a function that does nothing, so the cleanup also works when a test stops before
 * `abrir` has replaced it.
 */
let restore = () => {};
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * The default name mixes accented capitals with an `Ñ`, so that the lower-case prompt is checked
 * on more than plain letters.
 */
function abrir(identificativo = 2, nombre = 'ÁREA ÉPICA Ñandú') {
  const busqueda = crearBusqueda();
  const setup = renderCards(() => <p>inicio</p>, {
    pages: { searchSectionPageRoute: SearchSectionPage },
    routes: ['categorySucursalPage'],
    shared: [sharedEntry(SearchProvider, () => busqueda.search)],
  });
  restore = setup.restore;
  // Set before the page opens, because the page reads the section while it renders: its name goes
  // into the prompt and its id, 106, into the requests.
  setup.servicio.section = Section.fromMap(
    crearSeccion({ idSeccion: 106, identificativo, nombre }),
  );
  const open = () =>
    void act(() => {
      void setup.navigator.pushNamed('searchSectionPageRoute');
    });
  open();
  return { ...setup, ...busqueda, open };
}

const field = () => screen.getByRole('searchbox', { name: 'Ingresa tu búsqueda' });
const type = (text: string) => fireEvent.input(field(), { target: { value: text } });
/**
 * The asynchronous advance lets promises started by a timer run too, and `act` applies the redraws
 * they cause before the test goes on.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
/**
 * The prompt's text is split between the paragraph and its `<b>`, so a plain text query would not
 * find it; the matcher tests the joined text of the whole `P` instead. It gives null when there is
 * no prompt.
 */
const prompt = () =>
  screen.queryByText(
    (_, node) => node?.tagName === 'P' && /^Buscar en /.test(node.textContent ?? ''),
  );

type Setup = ReturnType<typeof abrir>;
/**
 * Replies to the latest section request. `campos` overrides fields of the response: `en: -1` with
 * a text in `m` stands for a failed search.
 */
async function answer(setup: Setup, items: unknown[], campos: { en?: number; m?: string } = {}) {
  await act(async () => {
    setup.server.secciones.last.reply(seccionEncontrada(items, campos));
    await settle();
  });
}

describe('SearchSectionPage', () => {
  it("prompts with the section's name in bold lower case, also after an earlier search", async () => {
    const setup = abrir();
    expect(prompt()).toHaveTextContent('Buscar en área épica ñandú');
    expect(prompt()?.querySelector('b')).toHaveTextContent('área épica ñandú');
    type('tienda');
    await wait(750);
    await answer(setup, [crearSucursal({ sucursal: 'Tienda 1' })]);
    expect(prompt()).toBeNull();
    void act(() => {
      setup.navigator.pop();
    });
    // The second opening shares the same search provider as the first, so the empty field and the
    // returning prompt show that the page itself cleared the earlier search.
    void setup.open();
    expect(field()).toHaveValue('');
    expect(prompt()).not.toBeNull();
    expect(screen.queryByRole('button', { name: /^Me gusta/ })).toBeNull();
  });

  it('one character sends nothing; two send one search with the text 750 ms after the last change', async () => {
    const setup = abrir();
    type('t');
    await wait(1000);
    expect(setup.server.secciones.calls).toHaveLength(0);
    type('ti');
    // The waiting sign shows as soon as there are two characters, before any request has gone out.
    expect(screen.getByRole('status', { name: 'Buscando' })).toBeInTheDocument();
    type('tie');
    await wait(750);
    // No time passes between `ti` and `tie`, so the pause starts again and one request goes out,
    // with the final text. The lone `t` had a full second and still sent nothing.
    expect(setup.server.secciones.calls.map((c) => c.args[0])).toEqual([
      { parametro: 'tie', desde: 0, idSeccion: 106 },
    ]);
  });

  it.each([
    [1, [crearCompaniaTipo({ companiaTipo: 'Cafeterías' })], 'Cafeterías'],
    [2, [crearSucursal({ sucursal: 'Sabor Manaba' })], 'Sabor Manaba'],
    [3, [crearProducto({ titulo: 'Bolón', sucursal: 'Sabor Manaba' })], 'Bolón'],
  ])('draws the results of a section of kind %i as its list does', async (kind, items, name) => {
    const setup = abrir(kind);
    type('ab');
    await wait(750);
    await answer(setup, items);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('a failed search leaves the area empty; one with no items says so', async () => {
    const setup = abrir();
    type('ab');
    await wait(750);
    await answer(setup, [], { en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' });
    // A failed response still counts as answered, so the prompt goes away, yet its message is not
    // drawn either.
    expect(prompt()).toBeNull();
    expect(screen.queryByText('Ocurrió un problema, intente nuevamente más tarde.')).toBeNull();
    type('abc');
    await wait(750);
    await answer(setup, []);
    expect(screen.getByText(SIN_RESULTADOS)).toBeInTheDocument();
  });

  it('pages at the end of the list, only with two characters in the field', async () => {
    const setup = abrir();
    type('ti');
    await wait(750);
    await answer(
      setup,
      Array.from({ length: 10 }, (_, i) =>
        crearSucursal({ idSucursal: 40 + i, sucursal: `T${i}` }),
      ),
    );
    await scrollTo(600);
    await scrollTo(1200);
    // `desde` is the number of rows already held: ten stores came first, so the next page starts
    // at 10.
    expect(setup.server.secciones.last.args[0]).toEqual({
      parametro: 'ti',
      desde: 10,
      idSeccion: 106,
    });
    await answer(setup, []);
    // Going back to the top first makes the next two scrolls a fresh movement towards the end.
    await scrollTo(0);
    type('t');
    await scrollTo(600);
    await scrollTo(1200);
    // The two calls are the search for `ti` and its page from 10; reaching the end with just `t`
    // in the field adds none.
    expect(setup.server.secciones.calls).toHaveLength(2);
  });

  it('a page appended draws only its own rows, after one notification', async () => {
    const setup = abrir();
    // Ids and names follow the offset: `tiendas(0, 10)` gives ids 40 to 49, and `tiendas(10, 3)`
    // gives 50 to 52 named Tienda 11 to Tienda 13, so no row of the two pages shares an id.
    const tiendas = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) =>
        crearSucursal({ idSucursal: 40 + from + i, sucursal: `Tienda ${from + i + 1}` }),
      );
    type('ti');
    await wait(750);
    await answer(setup, tiendas(0, 10));
    const notices = vi.fn();
    const stop = setup.search.addListener(notices);
    await scrollTo(600);
    await scrollTo(1200);
    expect(setup.server.secciones.last.args[0].desde).toBe(10);
    // Counting begins after the first ten cards are drawn, so 3 means the new rows alone;
    // redrawing the whole list would give 13.
    const renders = countRenders();
    try {
      await answer(setup, tiendas(10, 3));
      expect(screen.getByRole('button', { name: 'Tienda 1' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Tienda 13' })).toBeInTheDocument();
      expect(renders.of('TarjetaVerticalForma')).toBe(3);
      expect(notices).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation above fails, so neither the render counter nor the listener
      // reaches another test.
      renders.restore();
      stop();
    }
  });
});
