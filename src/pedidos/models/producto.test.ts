/*
 * Checks how products, their extras sections and the items inside them are read from JSON and
 * written back. Tables of small literals go through the static readers, where a missing key must
 * give its default and a value of the wrong kind must throw JsonFormatError; fixtures supply the
 * fuller products. The cart-line tests rest on both directions, because copiarLineaCarrito writes
 * a product and reads it again, so a key the writer skips turns up there as a default.
 */
import { describe, expect, it } from 'vitest';
import {
  crearAdicional,
  crearAditional,
  crearProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
  encebollado,
  seccionAcompanado,
  seccionSalsas,
} from '../../../testing/fixtures/productos';
import { JsonFormatError, type JsonObject } from '../../util/json-reader';
import { WireDate } from '../../util/wire-date';
import { Adicional } from './adicional';
import { Aditional } from './aditional';
import { ExtraAdicional, ResponseExtraAdicional } from './extra-adicional';
import { copiarLineaCarrito, Producto, ResponseProductos } from './producto';

/**
 * Spelled out again rather than imported, so a change to the default text in
 * ResponseExtraAdicional.fromMap makes the test that uses it fail.
 */
const FALLO = 'Ocurrió un problema, intente nuevamente más tarde.';

describe('Producto.fromJson', () => {
  // Each row holds a label, the input and the fields that must result. Null counts as missing, so
  // "identificativo" null gives 1 just as an absent key does.
  it.each<[string, JsonObject, Partial<Producto>]>([
    ['"idProducto" as a number', { idProducto: 7 }, { idProducto: 7 }],
    ['"idProducto" as text', { idProducto: '7' }, { idProducto: 7 }],
    ['"costo" as a whole number', { costo: 12 }, { costo: 12 }],
    ['"tiempoMinPre" missing', {}, { tiempoMinPre: 0, tiempoMaxPre: 0 }],
    ['"identificativo" missing', {}, { identificativo: 1 }],
    ['"identificativo" null', { identificativo: null }, { identificativo: 1 }],
    ['"minimo_stock" as text', { minimo_stock: '5' }, { minimoStock: 5 }],
    [
      '"descripccionLarga" with two c',
      { descripccionLarga: 'Caldo' },
      { descripccionLarga: 'Caldo' },
    ],
    [
      '"fecha_inicio_venta"',
      { fecha_inicio_venta: '2024-05-01 08:00:00' },
      { fechaInicioVenta: WireDate.local(2024, 5, 1, 8) },
    ],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares only the fields a row names; the defaults of the others are covered
    // by the next test.
    expect(Producto.fromJson(json)).toMatchObject(expected);
  });

  it('gives every stated default to an empty object', () => {
    // Fields read without a fallback, such as idProducto, link, codigo and orden, stay null, while
    // the amounts, units and texts with a fallback become 0 or ''.
    expect(Producto.fromJson({})).toMatchObject({
      idProducto: null,
      selected: 0,
      cantidad: 0,
      costo: 0,
      iva: 0,
      precio: 0,
      titulo: '',
      nota: '',
      link: null,
      codigo: null,
      orden: null,
      minimo: 0,
      maximo: 0,
      stock: 0,
      descuento: 0,
      isPromocion: 0,
      fecha: null,
      extraAdicional: null,
      adicional: null,
    });
  });

  // Readers differ in strictness: idProducto accepts '7' but not 'x7', while costo and
  // tiempoMinPre refuse even numeric text. The chosen extra with '-0.5' fails for its sign, since
  // Aditional does accept a cost given as text.
  it.each<[string, JsonObject]>([
    ['"idProducto" as x7', { idProducto: 'x7' }],
    ['"costo" as text', { costo: '12.5' }],
    ['"tiempoMinPre" as text', { tiempoMinPre: '10' }],
    ['"titulo" as a number', { titulo: 5 }],
    ['"fecha" that is no date', { fecha: 'mañana' }],
    ['a section entry of the wrong kind', { extraAdicional: { lS: [{ orden: '1' }] } }],
    ['a chosen extra of the wrong kind', { adicional: [{ tipo: 'x' }] }],
    ['a negative "costo"', { costo: -4.5 }],
    ['a negative "precio"', { precio: -4.5 }],
    [
      'an extra product with a negative "costo"',
      { extraAdicional: { lS: [{ producto: [{ costo: -1 }] }] } },
    ],
    ['a chosen extra with a negative "costo"', { adicional: [{ costo: '-0.5' }] }],
  ])('fails the whole product on %s', (_, json) => {
    // An error deep inside a section or a chosen extra surfaces as the same class, so no half-read
    // product is returned.
    expect(() => Producto.fromJson(json)).toThrow(JsonFormatError);
  });

  it('reads the sections of both kinds with their items', () => {
    const producto = Producto.fromJson(encebollado);
    const [acompanado, salsas] = producto.extraAdicional?.lS ?? [];
    expect(acompanado.producto?.map((p) => p.titulo)).toEqual(['Chifles', 'Pan', 'Arroz blanco']);
    // The list a section does not use stays null, not [], so callers must handle null.
    expect(acompanado.adicional).toBeNull();
    // Entries have to become real Adicional instances, because ExtraAdicional.toMap calls toMap on
    // each of them.
    expect(salsas.adicional?.[0]).toBeInstanceOf(Adicional);
    expect(salsas.adicional?.map((a) => a.adicional)).toEqual([
      'Ají de la casa',
      'Limón extra',
      'Canguil',
    ]);
  });
});

describe('Producto.toJson', () => {
  it('writes the keys in the server order, without store, kind, sub-product mark or chosen extras', () => {
    // The chosen extra, picture and store name are filled in on purpose: their absence from the
    // keys then proves that the writer skips them.
    const written = Producto.fromJson(
      crearProducto({ adicional: [crearAditional()], img: 'x.png', sucursal: 'Sabor Manabá' }),
    ).toJson();
    // Object.keys follows insertion order for such names, so comparing arrays checks the order of
    // the literal in toJson as well as its content.
    expect(Object.keys(written)).toEqual([
      'idProducto',
      'idProductoEstado',
      'fecha',
      'costo',
      'iva',
      'precio',
      'imgGrande',
      'imgPequenia',
      'descripcionCorta',
      'descripccionLarga',
      'terminos',
      'link',
      'titulo',
      'subTitulo',
      'restricciones',
      'minimo',
      'maximo',
      'stock',
      'fecha_inicio_venta',
      'fecha_maxima_venta',
      'isPromocion',
      'descuento',
      'minimo_stock',
      'codigo',
      'orden',
      'tiempoMinPre',
      'tiempoMaxPre',
      'nota',
      'extraAdicional',
      'cantidad',
      'selected',
    ]);
  });

  it('writes dates as ISO text and empty ones, units and marks as the server expects', () => {
    // Built through the constructor, so the reader's defaults play no part: cantidad and selected
    // are null here and become 0 only in toJson.
    const written = new Producto({
      fecha: WireDate.utc(2024, 5, 2, 15, 15),
      fechaInicioVenta: WireDate.local(2024, 5, 1),
    }).toJson();
    // The UTC date ends in "Z" and the local one carries no zone mark; reading the text back
    // depends on that difference.
    expect(written).toMatchObject({
      fecha: '2024-05-02T15:15:00.000Z',
      fecha_inicio_venta: '2024-05-01T00:00:00.000',
      fecha_maxima_venta: null,
      cantidad: 0,
      selected: 0,
      extraAdicional: null,
    });
  });

  it('gives units and name as its text form', () => {
    // Lists of products inside a printed section use this form too, as in "[1 Pan]".
    expect(String(new Producto({ cantidad: 2, titulo: 'Seco de pollo' }))).toBe('2 Seco de pollo');
  });
});

describe('copiarLineaCarrito', () => {
  it('drops the store and kind but keeps the note, units and every choice', () => {
    // The store, kind and sub-product mark get values unlike the defaults, so finding null, 1 and
    // null on the line shows they were lost in the copy.
    const catalogo = Producto.fromJson({
      ...encebollado,
      idSucursal: 12,
      identificativo: 2,
      isSubproducto: 1,
    });
    catalogo.nota = 'Sin cebolla';
    catalogo.cantidad = 3;
    // These are references into the catalogue product, so the marks set below change catalogo
    // itself before it is copied.
    const [acompanado, salsas] = catalogo.extraAdicional?.lS ?? [];
    acompanado.producto![0].selected = 1;
    acompanado.producto![0].cantidad = 1;
    acompanado.cantidadAgregado = 1;
    salsas.adicional![1].selected = 1;
    salsas.adicional![1].cantidad = 2;

    const linea = copiarLineaCarrito(catalogo);

    expect(linea).toMatchObject({
      idSucursal: null,
      identificativo: 1,
      isSubproducto: null,
      img: null,
      sucursal: null,
      adicional: null,
      nota: 'Sin cebolla',
      cantidad: 3,
      fecha: catalogo.fecha,
    });
    // Choices survive because the section writer includes cantidadAgregado and both item writers
    // include selected and cantidad; dropping one of those keys would silently reset the client's
    // choice to 0.
    const [copiaAcompanado, copiaSalsas] = linea.extraAdicional?.lS ?? [];
    expect(copiaAcompanado.cantidadAgregado).toBe(1);
    expect(copiaAcompanado.producto?.[0]).toMatchObject({
      selected: 1,
      cantidad: 1,
      titulo: 'Chifles',
    });
    expect(copiaSalsas.adicional?.[1]).toMatchObject({
      selected: 1,
      cantidad: 2,
      adicional: 'Limón extra',
    });
  });

  it('shares nothing with the catalogue product', () => {
    const catalogo = Producto.fromJson(encebollado);
    const linea = copiarLineaCarrito(catalogo);
    // Here the copy is changed and the original inspected. A shallow copy would share the
    // sections, and the catalogue would then show 1 and 2 instead of 0.
    linea.extraAdicional!.lS![0].producto![0].selected = 1;
    linea.extraAdicional!.lS![1].cantidadAgregado = 2;
    expect(catalogo.extraAdicional!.lS![0].producto![0].selected).toBe(0);
    expect(catalogo.extraAdicional!.lS![1].cantidadAgregado).toBe(0);
  });

  it('copies a product without sale dates with empty dates', () => {
    const linea = copiarLineaCarrito(Producto.fromJson(crearProducto({ fecha: null })));
    // An empty date is written as null and read back as null, so the round trip neither fails nor
    // invents a date.
    expect([linea.fecha, linea.fechaInicioVenta, linea.fechaMaximaVenta]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('keeps a local date local and a UTC date UTC', () => {
    // The copy passes through text, so the zone must survive in it: "2024-05-02 10:15:00" has no
    // mark and stays local, while the trailing "Z" keeps the other UTC.
    const local = copiarLineaCarrito(
      Producto.fromJson(crearProducto({ fecha: '2024-05-02 10:15:00' })),
    );
    const utc = copiarLineaCarrito(
      Producto.fromJson(crearProducto({ fecha: '2024-05-02T10:15:00Z' })),
    );
    expect(local.fecha).toEqual(WireDate.local(2024, 5, 2, 10, 15));
    expect(utc.fecha).toEqual(WireDate.utc(2024, 5, 2, 10, 15));
  });
});

describe('ResponseProductos', () => {
  // Unlike the extras reply, whose list stays null and whose message falls back to a failure text,
  // this one falls back to [] and ''.
  it('gives an empty list without "lP" and the empty text without "m"', () => {
    const reply = ResponseProductos.fromJson({ en: 1 });
    expect(reply.lP).toEqual([]);
    expect(reply.m).toBe('');
  });

  it('fails when one product fails', () => {
    // One bad entry rejects the whole list. The path gives the zero-based index and the key, so
    // the second product's cost is reported as lP[1].costo.
    expect(() =>
      ResponseProductos.fromJson({ en: 1, lP: [encebollado, { costo: '1.5' }] }),
    ).toThrow(expect.objectContaining({ path: 'lP[1].costo' }));
  });
});

describe('ExtraAdicional', () => {
  it('reads a section without "cantidadAgregado" as 0 and writes it so', () => {
    const seccion = ExtraAdicional.fromMap({ idSeccionProducto: 1 });
    expect(seccion.cantidadAgregado).toBe(0);
    expect(seccion.toMap()).toMatchObject({ cantidadAgregado: 0, producto: null, adicional: null });
  });

  // The rows cover text for an integer, a fraction for an integer and an object where a list
  // belongs.
  it.each([{ orden: '1' }, { cantidadMaxima: 1.5 }, { producto: {} }])('fails on %j', (json) => {
    expect(() => ExtraAdicional.fromMap(json)).toThrow(JsonFormatError);
  });

  it('prints every field in order', () => {
    const seccion = ExtraAdicional.fromMap(
      crearSeccionExtras({ producto: [crearProducto({ titulo: 'Pan', cantidad: 1 })] }),
    );
    // The text follows the order in which the class declares its fields, which is why
    // cantidadAgregado comes last here although toMap writes it before the lists. Moving a
    // declaration changes this output.
    expect(String(seccion)).toBe(
      'ExtraAdicional{idSeccionProducto: 701, seccion: Acompañado, descripcion: Elige uno, ' +
        'orden: 1, isObligatorio: 1, isCostoAdicional: 1, cantidadMaxima: 1, tipoSeleccion: 1, ' +
        'identificativo: 1, producto: [1 Pan], adicional: null, cantidadAgregado: 0}',
    );
  });

  it('gives its map as JSON text', () => {
    const seccion = ExtraAdicional.fromMap(seccionAcompanado);
    // On a section toJson returns text, whereas Producto.toJson returns an object, hence the
    // parse.
    expect(JSON.parse(seccion.toJson())).toEqual(seccion.toMap());
  });
});

describe('ResponseExtraAdicional', () => {
  it('carries the fixed failure text without "m" and no list without "lS"', () => {
    const reply = ResponseExtraAdicional.fromMap({ en: 1 });
    // The fallback depends only on "m" being absent, so even a reply with "en" 1 carries the
    // failure text.
    expect(reply.m).toBe(FALLO);
    expect(reply.lS).toBeNull();
    expect(reply.toMap()).toEqual({ en: 1, m: FALLO, lS: null });
  });

  it('reads back what it writes', () => {
    const reply = ResponseExtraAdicional.fromMap(
      crearRespuestaExtras([seccionAcompanado, seccionSalsas]),
    );
    // Compared with the first written map rather than the fixture, so defaults filled in by the
    // first read do not count as differences.
    expect(ResponseExtraAdicional.fromMap(reply.toMap()).toMap()).toEqual(reply.toMap());
  });
});

describe('Adicional', () => {
  it('reads "selected" given as text and a missing "cantidad" as 0', () => {
    expect(Adicional.fromMap({ selected: '1' })).toMatchObject({
      selected: 1,
      cantidad: 0,
      adicional: '',
    });
  });

  it('writes its keys in order and prints its fields', () => {
    const adicional = Adicional.fromMap(crearAdicional({ descripcion: 'Picante' }));
    // In the map cantidad precedes selected; the printed form below has them the other way round.
    expect(Object.keys(adicional.toMap())).toEqual([
      'idAdicionalProducto',
      'idSucursal',
      'adicional',
      'descripcion',
      'cantidad',
      'selected',
    ]);
    expect(String(adicional)).toBe(
      'Adicional{idAdicionalProducto: 901, idSucursal: 12, adicional: Ají de la casa, ' +
        'descripcion: Picante, selected: 0, cantidad: 0}',
    );
  });

  it('fails on an id given as text', () => {
    // Stricter than a product's idProducto, which accepts digits as text.
    expect(() => Adicional.fromMap({ idAdicionalProducto: '901' })).toThrow(JsonFormatError);
  });
});

describe('Aditional', () => {
  it('reads "costo" given as text, which a product refuses', () => {
    expect(Aditional.fromMap({ costo: '12.5' }).costo).toBe(12.5);
    expect(Aditional.fromMap({}).costo).toBe(0);
    expect(() => Producto.fromJson({ costo: '12.5' })).toThrow(JsonFormatError);
  });

  it('writes its four keys with empty ones as null', () => {
    // Only costo has a numeric fallback. toEqual tells null from undefined, so the writer must put
    // an explicit null for the other three.
    expect(Aditional.fromMap({ costo: 0.5 }).toMap()).toEqual({
      cantidad: null,
      costo: 0.5,
      tipo: null,
      titulo: null,
    });
  });

  // Text is accepted for costo only when it is a number, so 'gratis' fails where '12.5' passes.
  it.each([{ cantidad: '1' }, { costo: 'gratis' }, { titulo: 1 }])('fails on %j', (json) => {
    expect(() => Aditional.fromMap(json)).toThrow(JsonFormatError);
  });
});
