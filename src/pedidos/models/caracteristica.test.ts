/*
 * Checks the two kinds of characteristic, the one that groups stores and the one that groups
 * products, together with the reply that carries the latter. The tests read small JSON objects,
 * look at defaults and nested records, then write them and compare the keys. Flags that live only
 * in memory must stay out of the JSON, and a wrong kind must raise JsonFormatError whether it sits
 * in the characteristic or in a nested entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../util/json-reader';
import { CaracteristicaProducto, ResponseProductoCaracteristica } from './caracteristica-producto';
import { CaracteristicaSucursal } from './caracteristica-sucursal';

describe('CaracteristicaSucursal', () => {
  it('reads a bare characteristic with an empty icon name, not added', () => {
    const caracteristica = CaracteristicaSucursal.fromMap({});
    expect([caracteristica.icono, caracteristica.fijadaDesdeHoja]).toEqual(['', false]);
    expect([caracteristica.idCaracteristica, caracteristica.sucursal]).toEqual([null, null]);
  });

  it('reads its stores and writes them through the store writer, without "fijadaDesdeHoja"', () => {
    const caracteristica = CaracteristicaSucursal.fromMap({
      idCaracteristica: 4,
      caracteristica: 'Envío gratis',
      sucursal: [{ idSucursal: '12', isLike: 1 }],
    });
    // Set before writing, so that even a true flag is shown to stay out of the keys.
    caracteristica.fijadaDesdeHoja = true;
    const written = JSON.parse(caracteristica.toJson()) as Record<string, unknown>;
    expect(Object.keys(written)).toEqual([
      'idCiudad',
      'idCaracteristica',
      'caracteristica',
      'icono',
      'color',
      'sucursal',
    ]);
    // idSucursal goes in as the text '12' and comes out as the number 12, and isLike is gone, so
    // the stores were rebuilt by SucursalTipo and not copied as received.
    const [tienda] = written.sucursal as Record<string, unknown>[];
    expect(tienda.idSucursal).toBe(12);
    expect(tienda).not.toHaveProperty('isLike');
  });

  // An id as text, a nested store whose latitude is no number, and an icon name that is no text.
  it.each([{ idCaracteristica: '4' }, { sucursal: [{ latitud: 'x' }] }, { icono: 1 }])(
    'fails on %j',
    (json) => {
      expect(() => CaracteristicaSucursal.fromMap(json)).toThrow(JsonFormatError);
    },
  );
});

describe('CaracteristicaProducto and its reply', () => {
  it('reads the characteristics with their products, none active', () => {
    const reply = ResponseProductoCaracteristica.fromMap({
      en: 1,
      lC: [{ idCaracteristica: 7, caracteristica: 'Desayunos', productos: [{ idProducto: 1 }] }],
    });
    expect(reply.lC?.map((c) => [c.caracteristica, c.productos?.length, c.activa])).toEqual([
      ['Desayunos', 1, false],
    ]);
    expect(reply.m).toBeNull();
    // A missing lC gives null, whereas an empty list, as in the next test, stays an empty list.
    expect(ResponseProductoCaracteristica.fromMap({}).lC).toBeNull();
  });

  it('writes its keys with the products through the product writer', () => {
    const written = JSON.parse(
      new CaracteristicaProducto({ caracteristica: 'Sopas', idCaracteristica: 2 }).toJson(),
    ) as unknown;
    // toEqual would fail on an extra activa key, so this also shows that the flag is not written;
    // productos was not given and appears as null.
    expect(written).toEqual({ caracteristica: 'Sopas', idCaracteristica: 2, productos: null });
    const reply = ResponseProductoCaracteristica.fromMap({ en: 1, m: '', lC: [] });
    expect(JSON.parse(reply.toJson())).toEqual({ en: 1, m: '', lC: [] });
  });

  // An id as text, an object where a list belongs, and a product cost as text, which the product
  // reader refuses.
  it.each([{ idCaracteristica: '7' }, { productos: {} }, { productos: [{ costo: '1' }] }])(
    'fails on %j',
    (json) => {
      expect(() => CaracteristicaProducto.fromMap(json)).toThrow(JsonFormatError);
    },
  );
});
