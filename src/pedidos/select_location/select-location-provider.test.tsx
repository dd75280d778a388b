import { act, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ubicacionQuito } from '../../../testing/fixtures/cliente';
import { captureLog } from '../../../testing/log-capture';
import { renderNavigator } from '../../../testing/render-navigator';
import { TEST_USER as user } from '../../../testing/rest-harness';
import { Address } from '../../models/address';
import { Ubicacion } from '../../models/ubicacion';
import type { MapCamera, MapController } from '../../platform/map/map-types';
import { LatLng } from '../../util/lat-lng';
import {
  REFERENCIA_CORTA,
  SelectLocationProvider,
  type PickerResult,
  type SelectLocationOptions,
} from './select-location-provider';

type AreaAnswer = (code: number, payload: Ubicacion | string | null) => void;
type StreetAnswer = (code: number, payload: Address | string) => void;

/** The two services, answering only when the test says so. */
function fakeRest() {
  const checks: { lat: number; lng: number; answer: AreaAnswer }[] = [];
  const geocodes: { lat: number; lng: number; answer: StreetAnswer }[] = [];
  return {
    checks,
    geocodes,
    rest: {
      verifyLocation: (_u: unknown, lat: number, lng: number, answer: AreaAnswer) => {
        checks.push({ lat, lng, answer });
        return Promise.resolve();
      },
      getFullAddress: (lat: number, lng: number, answer: StreetAnswer) => {
        geocodes.push({ lat, lng, answer });
        return Promise.resolve();
      },
    },
  };
}

const camera = (latitude: number, longitude: number): MapCamera => ({
  target: { latitude, longitude },
  zoom: 18,
  bearing: 0,
  tilt: 0,
});
const area = Ubicacion.fromMap(ubicacionQuito);
const calle = new Address({ en: 1, st1: 'Av. Amazonas', st2: 'Av. Colón', nC: 'Quito' });

type MapService = SelectLocationOptions['mapService'];

function setUp(mapService: MapService = 'google') {
  const fake = fakeRest();
  const events: unknown[] = [];
  const holder = new SelectLocationProvider({
    mapService,
    addresController: fake.rest,
    registerEvent: (evento, data) => events.push([evento, data]),
  });
  const shell = renderNavigator();
  const context = () => shell.contextOf('homeRoute');
  return { ...fake, holder, events, shell, context };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('the picker state at a camera rest', () => {
  it('checks nothing when the map moves again within the second', () => {
    const { holder, checks, context } = setUp();
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(900);
    holder.cameraMove(camera(-0.181, -78.48));

    vi.advanceTimersByTime(2000);
    expect(checks).toHaveLength(0);
    expect(holder.timer).toBeNull();
  });

  it('after a full second checks the point once, then writes its street text with the caret at the end', () => {
    const { holder, checks, geocodes, context } = setUp();
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);

    expect(checks.map(({ lat, lng }) => [lat, lng])).toEqual([[-0.18, -78.48]]);
    checks[0].answer(1, area);
    expect(holder.ubicacion).toBe(area);
    expect(geocodes).toHaveLength(1);
    geocodes[0].answer(1, calle);

    expect(holder.addressController.text).toBe('Av. Amazonas y Av. Colón, Quito');
    expect(holder.addressController.caret).toBe(holder.addressController.text.length);
    expect(holder.address).toBe(calle);
  });

  it.each<[MapService, string[]]>([
    ['google', []],
    ['huawei', ['verify false']],
  ])('the %s picker logs %j once it wrote the street text', (mapService, lines) => {
    const { holder, checks, geocodes, context } = setUp(mapService);
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);
    checks[0].answer(1, area);
    log.clear();
    geocodes[0].answer(1, calle);
    expect(log.lines()).toEqual(lines);
  });

  it('asks the street text of the camera at the moment the check answers', () => {
    const { holder, checks, geocodes, context } = setUp();
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);
    // The map moves while the check is under way: its late answer is dropped.
    holder.cameraMove(camera(-0.2, -78.5));
    checks[0].answer(1, area);

    expect(geocodes).toHaveLength(0);
    expect(holder.ubicacion).toBeNull();
  });

  it('keeps the field when the covered point has no usable street text', () => {
    const { holder, checks, geocodes, context } = setUp();
    holder.addressController.text = 'Escrito a mano';
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);
    checks[0].answer(1, area);
    geocodes[0].answer(-1, 'Calles desconocidas');

    expect(holder.ubicacion).toBe(area);
    expect(holder.addressController.text).toBe('Escrito a mano');
  });

  it.each<[string, MapService, string | null, string, string[]]>([
    ['Google', 'google', 'Fuera de cobertura', 'Fuera de cobertura', ['CANCELAR', 'ACEPTAR']],
    ['Google', 'google', null, 'No se encuentra en una ubicación válida', ['CANCELAR', 'ACEPTAR']],
    ['Huawei', 'huawei', null, 'No se encuentra en una ubicación válida', ['ACEPTAR']],
  ])(
    'the %s twin warns of an uncovered point and forgets the earlier area',
    async (_twin, mapService, m, texto, buttons) => {
      const { holder, checks, context } = setUp(mapService);
      holder.ubicacion = area;
      holder.cameraMove(camera(-2.9, -79));
      holder.cameraIdle(context(), user);
      vi.advanceTimersByTime(1000);
      await act(() => checks[0].answer(-1, m));

      const dialog = screen.getByRole('dialog', { name: 'Aviso' });
      expect(dialog).toHaveTextContent(texto);
      expect(
        screen.getAllByRole('button', { name: /ACEPTAR|CANCELAR/ }).map((b) => b.textContent),
      ).toEqual(buttons);
      expect(holder.ubicacion).toBeNull();
    },
  );

  it('keeps the texts an edit filled in at the first rest, and resolves the next one', () => {
    const { holder, checks, context } = setUp();
    holder.addressController.text = 'Guardada';
    holder.flagEdit = true;
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(5000);
    expect(checks).toHaveLength(0);
    expect(holder.flagEdit).toBe(false);

    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);
    expect(checks).toHaveLength(1);
    expect(holder.addressController.text).toBe('Guardada');
  });

  it('drops an answer that comes after the picker was cleared', () => {
    const { holder, checks, geocodes, context } = setUp();
    holder.cameraMove(camera(-0.18, -78.48));
    holder.cameraIdle(context(), user);
    vi.advanceTimersByTime(1000);
    holder.clear();
    checks[0].answer(1, area);

    expect(geocodes).toHaveLength(0);
    expect(holder.ubicacion).toBeNull();
  });
});

describe('the picker state on the map', () => {
  it('starts a fresh picker at the given point at zoom 18, and a prepared one at its own point', async () => {
    const moves: unknown[] = [];
    const controller: MapController = {
      animateCamera: (update) => {
        moves.push(update);
        return Promise.resolve();
      },
      moveCamera: () => undefined,
      getCamera: () => camera(0, 0),
    };
    const { holder } = setUp();
    holder.onMapCreated(controller, { latitude: -0.1, longitude: -78.4 });
    await vi.runAllTimersAsync();
    expect(moves).toEqual([
      {
        kind: 'position',
        camera: { target: new LatLng(-0.1, -78.4), zoom: 18, bearing: 0, tilt: 0 },
      },
    ]);

    holder.cameraPosition = camera(-0.2, 181);
    holder.onMapCreated(controller, { latitude: -0.1, longitude: -78.4 });
    await vi.runAllTimersAsync();
    expect(moves[1]).toEqual({
      kind: 'position',
      camera: { target: new LatLng(-0.2, -179), zoom: 18, bearing: 0, tilt: 0 },
    });
  });
});

describe('the picker confirmation', () => {
  async function confirmWith(address: string, referencia: string) {
    const setup = setUp();
    const { holder, shell } = setup;
    let closed!: Promise<unknown>;
    await act(() => {
      closed = shell.pushUnnamed();
    });
    holder.cameraMove(camera(-0.18, -78.48));
    holder.ubicacion = area;
    holder.addressController.text = address;
    holder.referenceController.text = referencia;
    await act(() => holder.confirmar(shell.contextOf('unnamed')));
    return { ...setup, closed };
  }

  it('closes with the four entries, records event 30 and clears the holder when both texts have 6 characters', async () => {
    const { holder, events, closed } = await confirmWith('Calle1', 'Casa 2');

    const result = (await closed) as PickerResult;
    expect(result).toEqual({
      address: 'Calle1',
      referencia: 'Casa 2',
      location: new LatLng(-0.18, -78.48),
      ubicacion: area,
    });
    expect(events).toEqual([[30, { d: 'Calle1', r: 'Casa 2' }]]);
    expect([holder.addressController.text, holder.referenceController.text]).toEqual(['', '']);
    expect(holder.cameraPosition).toBeNull();
  });

  it.each([
    ['a 5-character reference', 'Calle1', 'Casa2'],
    ['a 5-character address', 'Call1', 'Casa 22'],
  ])('stays open with the notice for %s', async (_caso, address, referencia) => {
    const { events, holder } = await confirmWith(address, referencia);

    expect(screen.getByRole('dialog', { name: 'Aviso' })).toHaveTextContent(REFERENCIA_CORTA);
    expect(events).toEqual([]);
    expect(holder.addressController.text).toBe(address);
  });
});

describe('the picker state after a camera it sent', () => {
  it('rests on the sent point when the map stops within a pixel of it, not when moved away', async () => {
    const { holder, context } = setUp();
    const controller: MapController = {
      animateCamera: () => Promise.resolve(),
      moveCamera: () => undefined,
      getCamera: () => camera(0, 0),
    };
    holder.cameraPosition = camera(-0.2021, -78.4906);
    holder.onMapCreated(controller, { latitude: -0.1, longitude: -78.4 });
    await vi.runAllTimersAsync();
    holder.cameraMove(camera(-0.2020959835834964, -78.49060312));
    holder.cameraIdle(context(), user);
    expect(holder.cameraPosition?.target).toEqual(new LatLng(-0.2021, -78.4906));

    holder.cameraMove(camera(-0.2030959835834964, -78.4906));
    holder.cameraIdle(context(), user);
    expect(holder.cameraPosition?.target).toEqual({
      latitude: -0.2030959835834964,
      longitude: -78.4906,
    });
  });
});
