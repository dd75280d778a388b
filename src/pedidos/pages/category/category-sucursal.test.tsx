/*
 * Drives the category page through a fake catalogue that holds each request until the test
 * replies. abrir opens the page over a home page, checks the loading mark, answers the section
 * request and returns the setup, whose fakes and providers a test can go on to use. The small
 * lookups for strip, chip and section list query the document again on each call, so they see the
 * state after the latest tap. The cleanup is shared: abrir stores it and afterEach runs it.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import {
  caracteristicaDesayunos,
  caracteristicaEnvioGratis,
  caracteristicaOrganico,
  crearCaracteristicaSucursal,
} from '../../../../testing/fixtures/caracteristicas';
import { crearRespuesta } from '../../../../testing/fixtures/respuesta';
import {
  crearPaginaSeccion,
  crearSeccion,
  type SeccionJson,
} from '../../../../testing/fixtures/secciones';
import { crearCompaniaTipo, crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { CompaniaTipo } from '../../models/compania-tipo';
import { Pedido } from '../../models/pedido';
import { ResponseSection, ResponseSectionData } from '../../models/section';
import { sharedEntry } from '../../../platform/shared-state';
import { SearchProvider } from '../../providers/search-provider';
import { CategorySucursal } from './category-sucursal';

/**
 * Starts as a no-op so that afterEach can run even if abrir fails before it stores the real
 * cleanup.
 */
let restore = () => {};
afterEach(() => restore());

const tiendas = crearSeccion({
  idSeccion: 302,
  nivel: 2,
  tipoVista: 2,
  nombre: 'Restaurantes',
  data: [crearSucursal({ idSucursal: 20, sucursal: 'Sabor Manaba' })],
});
/**
 * identificativo 4 makes this a strip section, but only when it comes first in the reply. Its two
 * features appear in the strip in this order.
 */
const explora = crearSeccion({
  idSeccion: 301,
  nivel: 2,
  identificativo: 4,
  nombre: 'Explora',
  data: [caracteristicaEnvioGratis, caracteristicaOrganico],
});

/**
 * `campos` sets the reply's own fields, such as en -1 with a message for a failure.
 */
async function abrir(secciones: SeccionJson[], campos: { en?: number; m?: string } = {}) {
  const setup = renderCards(() => <p>inicio</p>, {
    pages: { categorySucursalPage: CategorySucursal },
    routes: ['searchPageRoute'],
    shared: [sharedEntry(SearchProvider, () => new SearchProvider())],
  });
  restore = setup.restore;
  // Set before the page is pushed, because the page reads the type's id for its request as it
  // mounts.
  setup.servicio.tipoCompaniaSeleccionada = CompaniaTipo.fromJson(
    crearCompaniaTipo({ idCompaniaTipo: 1, companiaTipo: 'Restaurantes' }),
  );
  void act(() => {
    void setup.navigator.pushNamed('categorySucursalPage');
  });
  // Lets the page's effect send its request; without this `secciones.last` below would have
  // nothing to answer.
  await act(settle);
  expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  await act(async () => {
    setup.fake.secciones.last.reply(
      ResponseSection.fromMap(crearRespuesta('lS', secciones, campos)),
    );
    await settle();
  });
  return setup;
}

/**
 * A query that may give null, so that tests can assert the strip's absence. `chip` casts that null
 * away and is only usable while the strip is drawn.
 */
const strip = () => screen.queryByRole('region', { name: 'Explora' });
const chip = (name: string) => within(strip() as HTMLElement).getByRole('button', { name });
const sections = () => screen.queryByRole('list', { name: 'Secciones' });

describe('CategorySucursal', () => {
  it("asks for the company type's level-2 sections and lists them; a first store section shows no strip", async () => {
    const setup = await abrir([tiendas, explora]);
    // The first argument is skipped here; the 2 is the level the page asks for.
    expect(setup.fake.secciones.last.args.slice(1)).toEqual([2, 31]);
    // explora is in this reply, but in second place, and only the first section is looked at for
    // the strip.
    expect(strip()).toBeNull();
    expect(
      within(sections() as HTMLElement).getByRole('heading', { name: 'Restaurantes' }),
    ).toBeInTheDocument();
    // The section and the company type share the name 'Restaurantes'; level 1 singles out the
    // page's own title.
    expect(screen.getByRole('heading', { level: 1, name: 'Restaurantes' })).toBeInTheDocument();
  });

  it("shows the failed reply's message and no strip", async () => {
    await abrir([], { en: -1, m: 'Ocurrió un problema, intente nuevamente más tarde.' });
    expect(
      screen.getByText('Ocurrió un problema, intente nuevamente más tarde.'),
    ).toBeInTheDocument();
    expect(strip()).toBeNull();
  });

  it("a chip shows its feature's stores instead of the sections; the same chip brings them back", async () => {
    await abrir([explora, tiendas]);
    fireEvent.click(chip('Envío gratis'));
    expect(chip('Envío gratis')).toHaveAttribute('aria-pressed', 'true');
    expect(sections()).toBeNull();
    const stores = screen.getByRole('list', { name: 'Envío gratis' });
    // Each store card has one like button, so counting those buttons counts the cards.
    expect(within(stores).getAllByRole('button', { name: /^Me gusta/ })).toHaveLength(2);

    // The second tap finds the same id already chosen, so tocarChip clears the choice.
    fireEvent.click(chip('Envío gratis'));
    expect(chip('Envío gratis')).toHaveAttribute('aria-pressed', 'false');
    expect(sections()).not.toBeNull();
  });

  it('a chosen feature without stores shows nothing below the strip', async () => {
    const vacia = crearCaracteristicaSucursal({
      idCaracteristica: 9,
      caracteristica: 'Nuevo',
      sucursal: [],
    });
    await abrir([{ ...explora, data: [vacia] }, tiendas]);
    fireEvent.click(chip('Nuevo'));
    // An empty store list still counts as a choice, so the sections do not come back.
    expect(sections()).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Me gusta/ })).toHaveLength(0);
  });

  it('the sheet lists every feature; a tile not in the strip goes first in it, chosen, and closes the sheet', async () => {
    const setup = await abrir([explora, tiendas]);
    fireEvent.click(
      within(strip() as HTMLElement).getByRole('button', { name: 'Ver todo: Explora' }),
    );
    expect(setup.servicio.section?.idSeccion).toBe(301);
    const sheet = screen.getByRole('dialog', { name: 'Explora' });
    expect(within(sheet).getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    expect(setup.fake.seccionData.last.args).toEqual([301, 0]);
    await act(async () => {
      // The page holds one feature that the strip already has and one, Desayunos, that it lacks,
      // so tapping the latter has to insert it.
      setup.fake.seccionData.last.reply(
        ResponseSectionData.fromMap(
          crearPaginaSeccion([caracteristicaEnvioGratis, caracteristicaDesayunos]),
        ),
      );
      await settle();
    });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Desayunos' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const names = within(strip() as HTMLElement)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    // The strip was Envío gratis, Orgánico; the missing feature goes in front and the other two
    // keep their order.
    expect(names).toEqual(['Desayunos', 'Envío gratis', 'Orgánico']);
    expect(chip('Desayunos')).toHaveAttribute('aria-pressed', 'true');
    // Only the sheet was popped: the category page is still on top of the home page.
    expect(setup.names()).toEqual(['homeRoute', 'categorySucursalPage']);
  });

  it('shows the cart button beside the search only while a store cart exists', async () => {
    const setup = await abrir([tiendas]);
    const header = () => screen.getByRole('heading', { level: 1 }).parentElement as HTMLElement;
    expect(
      within(header()).getByRole('button', { name: 'Buscar un producto' }),
    ).toBeInTheDocument();
    expect(within(header()).queryByRole('button', { name: /^Carrito/ })).toBeNull();
    // The cart is added after the first draw, which shows that the header follows the change by
    // itself.
    void act(() => {
      setup.pedidos.listaPedidos = [new Pedido({ idSucursal: 20 })];
    });
    expect(within(header()).getByRole('button', { name: /^Carrito/ })).toBeInTheDocument();
  });

  it('its search opens the search page for the company type', async () => {
    const setup = await abrir([tiendas]);
    fireEvent.click(screen.getByRole('button', { name: 'Buscar un producto' }));
    expect(setup.navigator.top.name).toBe('searchPageRoute');
    // The 1 is the id of the company type that abrir selected; no store is given.
    expect(setup.navigator.top.args).toEqual({ idSucursal: null, idCompaniaTipo: 1 });
  });
});
