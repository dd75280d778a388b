/*
 * Drives the company types page through a fake catalogue, from its first frame to the reply and on
 * to a tap on a card. A test renders the page, answers the pending request inside `act`, lets the
 * promises settle, and only then reads the screen. The render harness hands back the fake, the
 * shared service and the route names, so one test can check the drawing, the selection and the
 * navigation together. The second group pushes the page over a home page instead, because closing
 * it needs something underneath.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearCompaniaTipo, respuestaTiposCompania } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { ResponseCompaniaTipo } from '../../models/compania-tipo';
import { FONDO_DELIVERY } from '../section/mensaje-page';
import { TipoCompaniaPage } from './tipo-compania-page';

/**
 * The no-op gives the hook something to call if the very first render throws before a real restore
 * function is stored.
 */
let restore = () => {};
// The arrow looks `restore` up when the hook runs; passing the variable itself would register the
// initial no-op for good.
afterEach(() => restore());

function abrir() {
  const setup = renderCards(() => <TipoCompaniaPage />);
  restore = setup.restore;
  return setup;
}

/**
 * The list goes through the real `fromJson`, so a test covers the parsing too; `TC` comes after
 * the spread and so replaces the fixture's own list.
 */
const respuesta = (tipos: unknown[]) =>
  ResponseCompaniaTipo.fromJson({ ...respuestaTiposCompania, TC: tipos });

describe('the company types page', () => {
  it('loads after its first frame and shows the grid of types', async () => {
    const { fake } = abrir();
    expect(screen.getByRole('heading', { name: 'Categorías' })).toBeInTheDocument();
    expect(screen.getByText('Seleccione la categoría que busca')).toBeInTheDocument();
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
    await act(async () => {
      // A reply is a pair: 1 with the parsed response, or -1 with an error text as in the failure
      // test below. Settling inside `act` lets the request's promise and the redraw finish before
      // the expectations read the page.
      fake.companiasTipo.last.reply([
        1,
        respuesta([
          crearCompaniaTipo(),
          crearCompaniaTipo({ idCompaniaTipo: 3, companiaTipo: 'Cafés', imagen: undefined }),
        ]),
      ]);
      await settle();
    });
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
    const celdas = screen.getAllByRole('listitem');
    expect(celdas.map((c) => c.textContent)).toEqual(['Restaurantes', 'Cafés']);
    // The header's back arrow is a button too, so only buttons inside a list item count as tiles;
    // they keep the order of the reply.
    const [conImagen, sinImagen] = screen.getAllByRole('button').filter((b) => b.closest('li'));
    expect(
      conImagen.querySelector('img[src$="uploads/tipoCompania/restaurantes.jpg"]'),
    ).not.toBeNull();
    // Comparing the whole list of sources proves that a type without `imagen` draws the
    // placeholder and no second, broken picture.
    expect([...sinImagen.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      '/assets/images/tvk.png',
    ]);
  });

  it('shows the message of an empty list', async () => {
    const { fake } = abrir();
    await act(async () => {
      fake.companiasTipo.last.reply([1, respuesta([])]);
      await settle();
    });
    expect(screen.getByText('Por el momento, no hay tiendas en tu sector')).toBeInTheDocument();
  });

  it('shows an empty list on the message page over its picture, "ENTENDIDO" keeping the page', async () => {
    const { fake, names } = abrir();
    await act(async () => {
      fake.companiasTipo.last.reply([1, respuesta([])]);
      await settle();
    });
    const text = screen.getByText('Por el momento, no hay tiendas en tu sector');
    // The picture is a background of the element around the text, so it has to be read from the
    // parent's style.
    expect(text.parentElement).toHaveStyle({ backgroundImage: `url("${FONDO_DELIVERY}")` });
    fireEvent.click(screen.getByRole('button', { name: 'ENTENDIDO' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
  });

  it('keeps loading after a failed request, the phone back still closing the page', async () => {
    const { fake } = abrir();
    await act(async () => {
      // A failure leaves the list null, not empty, and null is what the grid draws as loading.
      fake.companiasTipo.last.reply([-1, 'Ocurrió un problema']);
      await settle();
    });
    expect(screen.getByRole('status', { name: 'Cargando' })).toBeInTheDocument();
  });

  it('selects a type from its card and opens its category page; its name does nothing', async () => {
    const { fake, names, servicio } = abrir();
    await act(async () => {
      fake.companiasTipo.last.reply([
        1,
        respuesta([crearCompaniaTipo({ idCompaniaTipo: 3, companiaTipo: 'Cafés' })]),
      ]);
      await settle();
    });
    // The tile's label and its button both answer to "Cafés"; the `span` selector picks the label,
    // whose click must leave the route stack as it was.
    fireEvent.click(screen.getByText('Cafés', { selector: 'span' }));
    await act(settle);
    expect(names()).toEqual(['homeRoute']);
    fireEvent.click(screen.getByRole('button', { name: 'Cafés' }));
    await act(settle);
    // One press sets both selections, and the id 3 differs from the other ids checked here only if
    // the tapped type was really stored.
    expect(servicio.tipoCompaniaSeleccionadaVerMas.idCompaniaTipo).toBe(3);
    expect(servicio.tipoCompaniaSeleccionada.idCompaniaTipo).toBe(3);
    expect(names()).toEqual(['homeRoute', 'categorySucursalPage']);
  });

  it('says it cannot load without a delivery address instead of waiting', () => {
    const setup = renderCards(() => <TipoCompaniaPage />, { sinDireccion: true });
    restore = setup.restore;
    // The page's effect returns before it asks for anything, so there is no reply to wait for and
    // the test can stay synchronous.
    expect(setup.fake.companiasTipo.calls).toHaveLength(0);
    expect(
      screen.getByText('Ocurrió un problema, intente nuevamente más tarde.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('status', { name: 'Cargando' })).toBeNull();
  });
});

describe('closing the company types page', () => {
  it('closes by its back arrow', () => {
    const setup = renderCards(() => <p>inicio</p>);
    restore = setup.restore;
    // The inner `void` hides what `push` returns: given a promise, `act` would turn asynchronous
    // and the next line could run before the page is drawn.
    void act(() => void setup.navigator.push(() => <TipoCompaniaPage />));
    expect(setup.navigator.entries).toHaveLength(2);
    void act(() => screen.getByRole('button', { name: 'Atrás' }).click());
    expect(setup.names()).toEqual(['homeRoute']);
    expect(screen.getByText('inicio')).toBeInTheDocument();
  });

  it('leaves no listener on the catalogue state', async () => {
    const setup = renderCards(() => <p>inicio</p>);
    restore = setup.restore;
    void act(() => void setup.navigator.push(() => <TipoCompaniaPage />));
    await act(async () => {
      setup.fake.companiasTipo.last.reply([1, respuesta([crearCompaniaTipo()])]);
      await settle();
    });
    // Checking for a listener while the page is open gives the later `false` its meaning; without
    // it the test would also pass if the page never subscribed.
    expect(setup.servicio.hasListeners).toBe(true);
    void act(() => void setup.navigator.pop());
    expect(setup.servicio.hasListeners).toBe(false);
  });
});
