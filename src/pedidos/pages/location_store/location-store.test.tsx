/*
 * Checks the nearby stores tab against a fake catalogue, and the camera fit as a plain function.
 * The page asks for stores from an animation frame after the map reports, so the first test lets a
 * frame pass before it looks for the request and answers it. Each rendering test hands its
 * clean-up to the shared restore variable, which the hook runs afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../../../testing/fake-catalogue';
import { crearSucursal } from '../../../../testing/fixtures/sucursales';
import { renderCards } from '../../../../testing/render-cards';
import { LatLng } from '../../../util/lat-lng';
import { ResponseSucursaleTipo, SucursalTipo } from '../../models/sucursal-tipo';
import { ajusteTiendas, LocationStore } from './location-store';

let restore = () => {};
afterEach(() => restore());

/**
 * Takes any number of stores, so a call without arguments gives a successful reply with an empty
 * list.
 */
const cercanas = (...tiendas: Array<{ idSucursal: number; latitud: number; longitud: number }>) =>
  new ResponseSucursaleTipo({
    en: 1,
    m: '',
    sucursales: tiendas.map((t) => SucursalTipo.fromJson(crearSucursal(t))),
  });

describe('the nearby stores tab', () => {
  it('asks for the stores once the map is there, and its back arrow leads to "Mis compras"', async () => {
    const setup = renderCards(() => <LocationStore />);
    restore = setup.restore;
    expect(screen.getByRole('heading', { name: 'Tiendas cercanas' })).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Mapa de tiendas cercanas' })).toBeInTheDocument();
    // Frame callbacks run in the order they were queued, so this promise resolves after the page's
    // own callback has sent the request.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.getByRole('status', { name: 'Buscando tiendas cercanas' })).toBeInTheDocument();
    await act(async () => {
      setup.fake.cercanas.last.reply(
        cercanas({ idSucursal: 12, latitud: -0.18, longitud: -78.48 }),
      );
      await settle();
    });
    expect(screen.queryByRole('status', { name: 'Buscando tiendas cercanas' })).toBeNull();
    // Drawing the reply must not start a second search.
    expect(setup.fake.cercanas.calls).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(setup.navegacion.paginaActual).toBe(1);
  });

  it('says what is missing without a delivery address', () => {
    const setup = renderCards(() => <LocationStore />, { sinDireccion: true });
    restore = setup.restore;
    expect(screen.queryByRole('region', { name: 'Mapa de tiendas cercanas' })).toBeNull();
    expect(screen.getByText(/Elige una dirección de entrega/)).toBeInTheDocument();
  });
});

describe('the fit to the nearby stores', () => {
  it('frames the stores only, one store as a single point, none not at all', () => {
    // Longitude 190 wraps round to 190 - 360 = -170. A single store gives a box whose two corners
    // are the same point.
    expect(ajusteTiendas(cercanas({ idSucursal: 1, latitud: -0.2, longitud: 190 }))).toEqual({
      kind: 'bounds',
      padding: 100,
      bounds: { southwest: new LatLng(-0.2, -170), northeast: new LatLng(-0.2, -170) },
    });
    // The southwest corner takes the smaller latitude and longitude of the two stores, and the
    // northeast corner the larger ones.
    expect(
      ajusteTiendas(
        cercanas(
          { idSucursal: 1, latitud: -0.2, longitud: -78.5 },
          { idSucursal: 2, latitud: -0.1, longitud: -78.4 },
        ),
      ),
    ).toMatchObject({
      bounds: { southwest: new LatLng(-0.2, -78.5), northeast: new LatLng(-0.1, -78.4) },
    });
    expect(ajusteTiendas(cercanas())).toBeNull();
  });
});
