import { crearMessage, mensajesPedidoEnCurso, APLICACION_CLIENTE } from '../testing/fixtures/chat';
import { historial, productosPorSucursal } from '../testing/fixtures/catalogo';
import { crearDireccion, direcciones } from '../testing/fixtures/direcciones';
import { crearCliente } from '../testing/fixtures/cliente';
import { crearLinea, crearPedidoDe } from '../testing/fixtures/pedidos';
import {
  canastaFrutas,
  crearProducto,
  frutasDelMercado,
  SUCURSAL_MERCADO_SANTA_CLARA,
} from '../testing/fixtures/productos';
import { seccionesMercado } from '../testing/fixtures/secciones';
import {
  horariosPorSucursal,
  mercadoInaquito,
  mercadoSantaClara,
  sucursales,
  type SucursalJson,
} from '../testing/fixtures/sucursales';

/** The section of stores that a scale grows: "Mercados de Quito". */
export const SECCION_CRECIDA = 202;
/** The store whose first characteristic a scale grows, and the characteristic. */
export const TIENDA_CRECIDA = SUCURSAL_MERCADO_SANTA_CLARA;
export const CARACTERISTICA_CRECIDA = 'Frutas';

/** Ids of generated items start here, far above the sample ids. */
const PRIMER_ID = 100_000;

/**
 * Reads STANDIN_SCALE: null when unset (the sample data as it is), else the number of items
 * each grown list reaches.
 */
export function readScale(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const scale = Number(text);
  if (!Number.isInteger(scale) || scale < 1) {
    throw new Error(`STANDIN_SCALE must be a whole number of items, 1 or more, not "${text}"`);
  }
  return scale;
}

const dos = (n: number) => String(n).padStart(2, '0');

/** Appends `make(i)` for i from 0 until `list` holds `size` items (if it holds fewer). */
function growTo<T>(list: T[], size: number, make: (i: number) => T): void {
  for (let i = 0; list.length < size; i++) list.push(make(i));
}

/**
 * Grows the sample data in place, before the routes read it, so that each of these lists holds
 * `scale` items (a list that already holds as many stays as it is): the products of Mercado
 * Santa Clara's "Frutas" (also listed in its plain product list and found by a search for
 * "fruta"), the stores of the section "Mercados de Quito", the chat of the running order, the
 * history of the current month by `now`, and the saved addresses. Every generated item is made
 * by the fixtures' own builders from a sample item, with its own id, so the same scale always
 * gives the same data.
 */
export function growSampleData(scale: number, now = new Date()): void {
  const productos = productosPorSucursal[TIENDA_CRECIDA];
  const frutas = productos.filter((producto) => producto.subTitulo === CARACTERISTICA_CRECIDA);
  const muestra = frutasDelMercado[0];
  for (let i = 0; i < scale - frutas.length; i++) {
    const idProducto = PRIMER_ID + i;
    productos.push(
      crearProducto({
        ...muestra,
        idProducto,
        titulo: `Fruta de la huerta ${i + 1}`,
        descripcionCorta: `Fruta de la huerta ${i + 1}`,
        codigo: `SC-${idProducto}`,
        costo: 1 + (i % 20) / 10,
        precio: 1 + (i % 20) / 10,
        orden: 1000 + i,
        isPromocion: 0,
      }),
    );
  }

  const seccion = seccionesMercado.find((s) => s.idSeccion === SECCION_CRECIDA);
  if (seccion?.data) {
    growTo(seccion.data as SucursalJson[], scale, (i) => {
      const idSucursal = PRIMER_ID + i;
      const tienda: SucursalJson = {
        ...mercadoInaquito,
        idSucursal,
        sucursal: `Mercado de barrio ${i + 1}`,
        correo: `barrio${i + 1}@example.com`,
        orden: 100 + i,
        totalLikes: i % 50,
        isLike: 0,
      };
      sucursales.push(tienda);
      horariosPorSucursal[idSucursal] = horariosPorSucursal[Number(mercadoInaquito.idSucursal)].map(
        (h) => ({ ...h, idHorario: idSucursal * 100 + h.numeroDia, idSucursalHorario: idSucursal }),
      );
      return tienda;
    });
  }

  // The chat's generated messages follow the sample's, a minute apart, turn by turn.
  const inicio = Date.parse('2024-05-02T18:00:00Z');
  growTo(mensajesPedidoEnCurso, scale, (i) => {
    const at = new Date(inicio + i * 60_000).toISOString();
    const turno =
      i % 2 === 0
        ? {}
        : {
            idCliente: crearCliente().idCliente,
            idAdministrador: null,
            idAplicacion: APLICACION_CLIENTE,
            idPlataforma: 2,
            usuario: 'María Fernanda',
          };
    return crearMessage({
      ...turno,
      idChat: PRIMER_ID + i,
      fecha: at,
      hora: at.slice(11, 19),
      fecha_registro: at,
      mensaje: `Mensaje ${i + 1} del camino`,
      estadoChat: [],
    });
  });

  const mes = `${now.getFullYear()}-${dos(now.getMonth() + 1)}`;
  // The sample's own orders of this month (twelve) come from the clock beside these.
  const delMes = 12 + historial.filter((p) => p.fecha_registro?.startsWith(mes)).length;
  for (let i = 0; i < scale - delMes; i++) {
    historial.push(
      crearPedidoDe(
        { sucursal: mercadoSantaClara, lineas: [crearLinea(canastaFrutas, 1 + (i % 3))] },
        {
          idPedido: PRIMER_ID + i,
          estado: 6,
          numeroOrden: String(PRIMER_ID + i),
          fecha_registro: `${mes}-${dos(1 + (i % 28))} ${dos(8 + (i % 12))}:${dos(i % 60)}:00`,
          costoEnvio: 2,
        },
      ),
    );
  }

  growTo(direcciones, scale, (i) =>
    crearDireccion({
      idDireccion: PRIMER_ID + i,
      direccion: `Calle ${i + 1} N${10 + (i % 80)}-${100 + i} y Av. 6 de Diciembre`,
      referencia: `Casa ${i + 1}`,
      latitud: -0.18 - (i % 100) / 10_000,
      longitud: -78.48 - Math.floor(i / 100) / 10_000,
      favorito: 0,
    }),
  );
}
