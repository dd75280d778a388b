/*
 * Registers the handlers for sign-in, messages, sectors, categories and validation, answering from
 * sample data. Some replies are fixed; the others first narrow the untyped body with `bodyOf` and
 * `textOf` and refuse with `en` -1 when a needed value is missing or unknown. The location route
 * passes its point to `sectorAt`, which picks the nearest covered sector. The only state kept
 * between requests is the set of seen message ids, emptied on the router's reset.
 */
import {
  crearCliente,
  categoriasPorServicioSector,
  crearRespuestaLogin,
  respuestaConfiguracion,
  respuestaMensajes,
  respuestaSectores,
  respuestaValidaciones,
  sectoresQuito,
  ubicacionGuayaquil,
  type UbicacionJson,
} from '../../testing/fixtures/cliente';
import { crearRespuesta } from '../../testing/fixtures/respuesta';
import type { Router, StandinReply, StandinRequest } from '../router';
import { isRecord } from '../state';

/** How far from a sample sector's centre a point still belongs to it. */
const COVERAGE_KM = 30;

/**
 * Order matters only for equal distances, where `sectorAt` keeps the later entry.
 */
const SECTORS: readonly UbicacionJson[] = [...sectoresQuito, ubicacionGuayaquil];

function refused(m: string): StandinReply {
  return { json: { en: -1, m } };
}

function bodyOf(request: StandinRequest): Record<string, unknown> | undefined {
  return isRecord(request.body) ? request.body : undefined;
}

/**
 * Numbers are not turned into text: a coordinate sent as a JSON number becomes undefined here,
 * then NaN, and the location route refuses it.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Distance in km on a sphere of the Earth's mean radius. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula: `a` is the squared half-chord between the points on a unit sphere. One
  // degree of latitude alone comes out at about 111 km.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The sample sector nearest to the point, when the point is within its coverage. */
export function sectorAt(latitud: number, longitud: number): UbicacionJson | undefined {
  let nearest: UbicacionJson | undefined;
  // Starting at the coverage limit does two jobs: farther sectors never qualify, and each hit
  // lowers the bar for the next. With distances 12, 5 and 200, `best` goes from 30 to 12 to 5 and
  // the second sector is returned; with none up to 30 the result is undefined.
  let best = COVERAGE_KM;
  for (const sector of SECTORS) {
    const km = distanceKm(latitud, longitud, sector.latitud, sector.longitud);
    if (km <= best) {
      best = km;
      nearest = sector;
    }
  }
  return nearest;
}

/**
 * The core paths: host sign-in, analytics, server messages, sectors, configuration, the
 * sector lookup, categories, the client record and the validation rules.
 */
export function registerCore(router: Router): void {
  // A server message is shown once: after the client has seen it, the check finds none.
  const seenMessages = new Set<number>();
  router.onReset(() => seenMessages.clear());

  router.post('c/login/vamvo-autenticar/', (request) => {
    const body = bodyOf(request);
    if (!body) return refused('Datos de ingreso no válidos');
    // A field that is missing or not a text is left out entirely, so `crearCliente` receives no
    // key holding undefined.
    const cliente = crearCliente({
      ...(textOf(body.nombres) === undefined ? {} : { nombres: textOf(body.nombres) }),
      ...(textOf(body.apellidos) === undefined ? {} : { apellidos: textOf(body.apellidos) }),
      ...(textOf(body.celular) === undefined ? {} : { celular: textOf(body.celular) }),
      ...(textOf(body.correo) === undefined ? {} : { correo: textOf(body.correo) }),
    });
    return { json: crearRespuestaLogin(cliente) };
  });

  router.post('c/analitics/br-an/', () => ({ json: { en: 1, m: '' } }));

  router.post('c/mensaje/verificar-mensaje', () => {
    const { idMensaje } = respuestaMensajes.lm;
    return seenMessages.has(idMensaje)
      ? { json: { en: 1, m: 'Sin mensajes pendientes' } }
      : { json: respuestaMensajes };
  });

  router.post('c/mensaje/validar-mensaje', (request) => {
    const idMensaje = bodyOf(request)?.idMensaje;
    // The id must be a number equal to the sample message's; the text '3' is refused. Marking the
    // same message again changes nothing and succeeds.
    if (typeof idMensaje !== 'number' || idMensaje !== respuestaMensajes.lm.idMensaje) {
      return refused('Mensaje no encontrado');
    }
    seenMessages.add(idMensaje);
    return { json: { en: 1, m: 'Mensaje validado' } };
  });

  router.post('c/sector/get-sectores', () => ({ json: respuestaSectores }));

  router.post('c/configuracionAplicativo/configuracion-aplicativo/', () => ({
    json: respuestaConfiguracion,
  }));

  router.post('c/sector/localizar-ubicacion', (request) => {
    const body = bodyOf(request);
    const latitud = Number(textOf(body?.latitud));
    const longitud = Number(textOf(body?.longitud));
    // A missing coordinate has become NaN by now and must stop here, since every distance from it
    // would be NaN too.
    if (!Number.isFinite(latitud) || !Number.isFinite(longitud)) {
      return refused('Ubicación no válida');
    }
    const sector = sectorAt(latitud, longitud);
    return sector
      ? { json: { en: 1, m: '', s: sector } }
      : refused('Aún no tenemos cobertura en tu ubicación');
  });

  router.post('c/servicio/listar-categorias', (request) => {
    const id = bodyOf(request)?.idServicioSector;
    const categorias = typeof id === 'number' ? categoriasPorServicioSector[id] : undefined;
    return categorias
      ? { json: crearRespuesta('lS', categorias) }
      : refused('No hay servicios en tu sector');
  });

  router.post('c/login/get-cliente/', (request) => {
    const id = bodyOf(request)?.idCliente;
    // Any numeric id is accepted, and a client with that id is made for the reply.
    return typeof id === 'number'
      ? { json: { en: 1, m: '', cliente: crearCliente({ idCliente: id }) } }
      : refused('Cliente no encontrado');
  });

  router.post('c/validacion/registrar-validacion/', () => ({
    json: { en: 1, m: 'Validación registrada' },
  }));

  router.post('c/ciudad/lista-validaciones/', () => ({ json: respuestaValidaciones }));
}
