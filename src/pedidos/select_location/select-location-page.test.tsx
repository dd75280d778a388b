import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crearCliente } from '../../../testing/fixtures/cliente';
import { captureLog } from '../../../testing/log-capture';
import { CategoriaProvider } from '../../brelo_plus/categoria-provider';
import { Categoria } from '../../models/categoria';
import { User } from '../../models/user';
import { MyApp } from '../../my-app';
import { isLazyPage, Navigator, type RouteTable } from '../../platform/navigator';
import { NoticeCenter } from '../../platform/notices';
import { sharedEntry, SharedStateRoot } from '../../platform/shared-state';
import { routeTable } from '../../route-table';
import type { GeolocationPlatform } from '../../services/browser-geolocation';
import { LocationServices } from '../../services/location-services';
import { LatLng } from '../../util/lat-lng';
import { SelectLocationHuaweiPage } from './select-location-huawei-page';
import { SelectLocationPage } from './select-location-page';
import { SelectLocationHuaweiProvider, SelectLocationProvider } from './select-location-provider';

type Routes = { homeRoute: undefined; picker: undefined; huawei: undefined };

function geolocation(): GeolocationPlatform & { permissionChecks: number } {
  const platform = {
    permissionChecks: 0,
    isLocationServiceEnabled: () => Promise.resolve(true),
    openLocationSettings: () => Promise.resolve(true),
    checkPermission: () => {
      platform.permissionChecks += 1;
      return Promise.resolve('whileInUse' as const);
    },
    requestPermission: () => Promise.resolve('whileInUse' as const),
    getCurrentPosition: () => Promise.resolve({ latitude: -0.2, longitude: -78.5, accuracy: 5 }),
  };
  return platform;
}

function renderPicker() {
  const categoria = new CategoriaProvider();
  categoria.user = User.map(crearCliente());
  categoria.cameraPosition = { target: new LatLng(-0.18, -78.48), zoom: 17, bearing: 0, tilt: 0 };
  categoria.categoriaSeleccionada = new Categoria({ idServicioSectorCategoria: 3 });
  const platform = geolocation();
  const location = new LocationServices(platform);
  const holder = new SelectLocationProvider({
    addresController: {
      verifyLocation: () => Promise.resolve(),
      getFullAddress: () => Promise.resolve(),
    },
  });
  const root = new SharedStateRoot([
    sharedEntry(CategoriaProvider, () => categoria),
    sharedEntry(LocationServices, () => location),
    sharedEntry(SelectLocationProvider, () => holder),
    sharedEntry(
      SelectLocationHuaweiProvider,
      () => new SelectLocationProvider({ mapService: 'huawei' }),
    ),
  ]);
  const table: RouteTable<Routes> = {
    homeRoute: () => <h1>Inicio</h1>,
    picker: SelectLocationPage,
    huawei: SelectLocationHuaweiPage,
  };
  const navigator = new Navigator<Routes>(table, { initialRoute: 'homeRoute' });
  render(<MyApp root={root} navigator={navigator} notices={new NoticeCenter()} />);
  return { navigator, holder, location, platform };
}

async function openPicker(page: ReturnType<typeof renderPicker>) {
  let closed!: Promise<unknown>;
  await act(() => {
    closed = page.navigator.pushNamed('picker');
  });
  // Wrapped: an async function returning the promise would wait for the page to close.
  return { closed };
}

beforeEach(() => {
  captureLog();
});
afterEach(() => vi.useRealTimers());

describe('SelectLocationPage', () => {
  it('shows the map, the pin, both fields and the confirm button', async () => {
    const page = renderPicker();
    await openPicker(page);
    expect(
      screen.getByRole('region', { name: 'Mapa para elegir el punto de entrega' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '¿A dónde llevamos tu pedido?' })).toHaveAttribute(
      'placeholder',
      'Ingrese dirección',
    );
    expect(screen.getByRole('textbox', { name: 'Ingresa una referencia' })).toHaveAttribute(
      'placeholder',
      'Ingrese una referencia',
    );
    expect(screen.getByRole('button', { name: 'CONFIRMAR DIRECCIÓN' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Ir a mi ubicación' })).toBeInTheDocument();
  });

  it('runs the location checks again when its map is made, even after an earlier opening', async () => {
    const page = renderPicker();
    page.location.locationRequested = true;
    await openPicker(page);
    await act(() => Promise.resolve());

    expect(page.platform.permissionChecks).toBe(1);
    expect(page.location.locationRequested).toBe(true);
  });

  it('keeps typed texts in the holder, and back closes with no result and empty fields next time', async () => {
    const page = renderPicker();
    const { closed } = await openPicker(page);
    fireEvent.input(screen.getByRole('textbox', { name: '¿A dónde llevamos tu pedido?' }), {
      target: { value: 'Av. Amazonas' },
    });
    fireEvent.input(screen.getByRole('textbox', { name: 'Ingresa una referencia' }), {
      target: { value: 'Casa azul' },
    });
    expect(page.holder.addressController.text).toBe('Av. Amazonas');

    fireEvent.click(screen.getByRole('button', { name: 'Atrás' }));
    expect(await closed).toBeUndefined();
    expect(page.holder.addressController.text).toBe('');

    await openPicker(page);
    expect(screen.getByRole('textbox', { name: 'Ingresa una referencia' })).toHaveValue('');
  });

  it('leaves no camera-rest timer behind when it closes', async () => {
    vi.useFakeTimers();
    const page = renderPicker();
    await openPicker(page);
    page.holder.cameraIdle({ navigator: page.navigator as never, route: page.navigator.top }, null);
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    await act(() => {
      page.navigator.pop();
    });

    expect(page.holder.timer).toBeNull();
  });

  it('is the Huawei page that the route name opens', async () => {
    const builder = routeTable.selectLocationPage;
    expect(isLazyPage(builder) ? await builder.load() : builder).toBe(SelectLocationHuaweiPage);
  });
});
