/*
 * Checks the store details page through its two sources: the store, selected before the page is
 * pushed and shown at once, and its opening hours, which arrive later. The fake catalogue holds
 * each hours request until the test answers it through `fake.horario.last.reply`, so the states
 * before and after the answer can both be asserted. Replies are sent inside an awaited `act` with
 * `settle`, so the redraw is done before the next check.
 */
import { act, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearHorario, crearSemana } from '../../../../testing/fixtures/horarios';
import { crearRespuesta } from '../../../../testing/fixtures/respuesta';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { IMAGES_LINK, renderCards } from '../../../../testing/render-cards';
import { ResponseSchedule } from '../../models/schedule';
import { SucursalTipo } from '../../models/sucursal-tipo';
import { SucursalDetailsPage, textoLikes } from './sucursal-details-page';

let restore = () => {};
afterEach(() => restore());

/**
 * Selects the store and pushes the page in one `act`, so the page already finds its store when it
 * first renders. The default `{}` keeps the fixture's own fields.
 */
function abrir(campos: Parameters<typeof crearSucursal>[0] = {}) {
  const setup = renderCards(() => <p>Inicio</p>);
  restore = setup.restore;
  void act(() => {
    setup.servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal(campos));
    void setup.navigator.push(() => <SucursalDetailsPage />);
  });
  return setup;
}

/**
 * Wraps raw day records in a response under `lH` and parses it with the model, so a reply carries
 * a `ResponseSchedule` and not plain data.
 */
const horas = (lH: unknown[]) => ResponseSchedule.fromMap(crearRespuesta('lH', lH));

describe('the store details page', () => {
  it('shows the store on its map with its texts and payment forms, then its hours when they come', async () => {
    const { fake } = abrir({ totalLikes: 203 });
    // Takes the last `main` as the page on top, and `within(page)` then keeps the queries off
    // whatever lies below it.
    const page = screen.getAllByRole('main').at(-1) as HTMLElement;
    expect(screen.getByRole('region', { name: /^Mapa de / })).toBeInTheDocument();
    expect(within(page).getByText('Le gusta a 203 personas')).toBeInTheDocument();
    const formas = within(page).getByRole('region', { name: 'Formas de pago' });
    expect(
      within(formas)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Efectivo', 'Tarjeta de crédito']);
    expect(formas.querySelector('img')?.getAttribute('src')).toMatch(
      new RegExp(`^${IMAGES_LINK}uploads/iconFormaPago/`),
    );
    // No hours part until the hours arrive.
    expect(within(page).queryByRole('heading', { name: 'Horario' })).toBeNull();

    await act(async () => {
      fake.horario.last.reply(horas(crearSemana(3)));
      await settle();
    });
    const dias = within(within(page).getByRole('region', { name: 'Horario' })).getAllByRole(
      'listitem',
    );
    expect(dias).toHaveLength(7);
    // `crearSemana(3)` marks the third day, found at index 2. Comparing the whole filtered list
    // also proves that no other day is marked as current.
    expect(dias.filter((dia) => dia.getAttribute('aria-current') === 'date')).toEqual([dias[2]]);
    expect(dias[2].querySelector('span')?.style.fontWeight).toBe('700');
    // The day and its state sit in neighbouring elements, so their joined text has no space
    // between them.
    expect(dias[6]).toHaveTextContent(/DomingoCerrado$/);
  });

  // The singular covers 0 and 1, the plural starts at 2, and a null count reads as 0.
  it.each([
    [0, 'Le gusta a 0 persona'],
    [1, 'Le gusta a 1 persona'],
    [2, 'Le gusta a 2 personas'],
    [null, 'Le gusta a 0 persona'],
  ])('likes %s read "%s"', (likes, texto) => {
    expect(textoLikes(likes)).toBe(texto);
  });

  // A failed answer differs from a pending one: while the hours are awaited there is no "Horario"
  // part, whereas after `en: -1` the region exists but holds no days.
  it('shows no payment title without forms, and the title alone for hours that failed', async () => {
    const { fake } = abrir({ formaPago: [] });
    expect(screen.queryByRole('heading', { name: 'Formas de pago' })).toBeNull();
    await act(async () => {
      fake.horario.last.reply(ResponseSchedule.fromMap({ en: -1, m: 'Ocurrió un problema' }));
      await settle();
    });
    const horario = screen.getByRole('region', { name: 'Horario' });
    expect(within(horario).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('hides the map of a store without a position', () => {
    // The cast lets null coordinates past the fixture's parameter type. The like text is checked
    // as well, to show that the rest of the page still renders without its map.
    abrir({ latitud: null, longitud: null } as never);
    expect(screen.queryByRole('region', { name: /^Mapa de / })).toBeNull();
    expect(screen.getAllByText('Le gusta a 0 persona')).toHaveLength(1);
  });

  it('drops the hours of the store shown before as the new load starts', async () => {
    const { fake, servicio, navigator } = abrir();
    await act(async () => {
      fake.horario.last.reply(horas([crearHorario({ horario: 'Lunes' })]));
      await settle();
    });
    expect(screen.getByText('Lunes')).toBeInTheDocument();
    // Closing the page, selecting store 99 and opening the page again happen in one `act`, with no
    // reply in between.
    void act(() => {
      navigator.pop();
      servicio.sucursalSeleccionada = SucursalTipo.fromJson(crearSucursal({ idSucursal: 99 }));
      void navigator.push(() => <SucursalDetailsPage />);
    });
    // `last` now points to the second request, made for store 99 and still unanswered. The stored
    // schedule must already be null here, or "Lunes" from the first store would appear under the
    // second.
    expect(fake.horario.last.args).toEqual([99]);
    expect(servicio.responseSchedule).toBeNull();
    expect(screen.queryByText('Lunes')).toBeNull();
  });
});
