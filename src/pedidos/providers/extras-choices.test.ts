/*
 * Checks how a provider keeps a client's choices of extras: choosing and unchoosing, adding and
 * taking units, and telling whether the obligatory sections are complete. Each case gives a
 * provider built over fakes a reply parsed from JSON fixtures, makes its calls, and reads the
 * items and the section's count back. The calls change the held records in place, so a reference
 * taken before a call shows the result after it. An item's `cantidad` and its section's
 * `cantidadAgregado` have to move together, which is why most cases check both.
 */
import { describe, expect, it } from 'vitest';
import { pedidoProviderWithFakes } from '../../../testing/fake-pedido-dependencies';
import {
  crearAdicional,
  crearExtraProducto,
  crearRespuestaExtras,
  crearSeccionExtras,
  type SeccionExtrasJson,
} from '../../../testing/fixtures/productos';
import { ResponseExtraAdicional } from '../models/extra-adicional';

/**
 * The cases take this section as obligatory, single-choice and of kind 1; one that needs something
 * else spreads it and overrides that field.
 */
const productos = crearSeccionExtras({
  producto: [crearExtraProducto(1, 'Chifles', 0.75), crearExtraProducto(2, 'Pan', 0.5)],
});
/**
 * Kind 2 makes the completeness check read `adicional` instead of `producto`. The id 702 tells
 * this section from the other when both are held, since sections are matched by
 * `idSeccionProducto`.
 */
const adiciones = crearSeccionExtras({
  idSeccionProducto: 702,
  identificativo: 2,
  isCostoAdicional: 0,
  producto: null,
  adicional: [
    crearAdicional({ idAdicionalProducto: 1 }),
    crearAdicional({ idAdicionalProducto: 2, adicional: 'Limón' }),
  ],
});

/** A provider whose working sections are these, and the held section at index `i`. */
function working(secciones: SeccionExtrasJson[]) {
  const { provider } = pedidoProviderWithFakes();
  provider.responseExtraAdicional = ResponseExtraAdicional.fromMap(crearRespuestaExtras(secciones));
  // Reads through the provider at each call, so a test works on the held record and not on a copy.
  const seccion = (i: number) => provider.responseExtraAdicional!.lS![i];
  return { provider, seccion };
}

const kinds = [
  ['extra products', productos, 'producto'],
  ['additions', adiciones, 'adicional'],
] as const;

/**
 * Names the item under one key only: `buscarItem` looks at `adicional` only when there is no
 * `producto`.
 */
function itemOf(
  seccion: ReturnType<ReturnType<typeof working>['seccion']>,
  kind: string,
  i: number,
) {
  return kind === 'producto'
    ? { producto: seccion.producto![i] }
    : { adicional: seccion.adicional![i] };
}

describe('PedidoProvider extras choices', () => {
  it.each(kinds)(
    'leaves only the later choice of a single-choice section of %s, counted once',
    (_name, json, kind) => {
      const { provider, seccion } = working([json]);
      const s = seccion(0);

      provider.activeExtraAdicional(s, { ...itemOf(s, kind, 0), status: 1 });
      // The second choice must clear the first and set the count to 1. Adding to it would give 2,
      // above the maximum of 1.
      provider.activeExtraAdicional(s, { ...itemOf(s, kind, 1), status: 1 });

      const items = kind === 'producto' ? s.producto! : s.adicional!;
      expect(items.map((i) => [i.selected, i.cantidad])).toEqual([
        [0, 0],
        [1, 1],
      ]);
      expect(s.cantidadAgregado).toBe(1);
    },
  );

  it('lets a single-choice section be chosen again after its choice is undone', () => {
    const { provider, seccion } = working([productos]);
    const s = seccion(0);
    provider.activeExtraAdicional(s, { producto: s.producto![0], status: 1 });
    provider.activeExtraAdicional(s, { producto: s.producto![1], status: 1 });

    // Undoing has a step of -1, which a single-choice section holds at 0 for both the item and the
    // count.
    provider.activeExtraAdicional(s, { producto: s.producto![1], status: 0 });

    expect(s.cantidadAgregado).toBe(0);
    expect(s.producto!.map((p) => p.cantidad)).toEqual([0, 0]);
    expect(s.cantidadAgregado! < s.cantidadMaxima!).toBe(true);
  });

  it('counts each choice and undoing it in a section of several choices', () => {
    // A maximum above 1 takes the counting path, where earlier choices stay: the count goes 1, 2
    // and back to 1.
    const { provider, seccion } = working([{ ...productos, cantidadMaxima: 2 }]);
    const s = seccion(0);

    provider.activeExtraAdicional(s, { producto: s.producto![0], status: 1 });
    provider.activeExtraAdicional(s, { producto: s.producto![1], status: 1 });
    provider.activeExtraAdicional(s, { producto: s.producto![0], status: 0 });

    expect(s.producto!.map((p) => [p.selected, p.cantidad])).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(s.cantidadAgregado).toBe(1);
  });

  it('adds and takes units of a chosen item, unchoosing it at none and never below', () => {
    const { provider, seccion } = working([productos, adiciones]);
    const extra = { producto: seccion(0).producto![0] };
    const adicion = { adicional: seccion(1).adicional![0] };
    provider.activeExtraAdicional(seccion(0), { ...extra, status: 1 });

    provider.agregarProductoExtra(seccion(0), extra);
    provider.disminuirProductoExtra(seccion(0), extra);
    provider.disminuirProductoExtra(seccion(0), extra);
    // The units went 1 by choosing, 2 by adding, then 1 and 0. This third decrease finds none left
    // and must change nothing, or item and count would reach -1.
    provider.disminuirProductoExtra(seccion(0), extra);
    provider.agregarAdicional(seccion(1), adicion);
    provider.agregarAdicional(seccion(1), adicion);
    provider.disminuirAdicional(seccion(1), adicion);

    expect([extra.producto.cantidad, extra.producto.selected, seccion(0).cantidadAgregado]).toEqual(
      [0, 0, 0],
    );
    expect([adicion.adicional.cantidad, seccion(1).cantidadAgregado]).toEqual([1, 1]);
  });

  it('changes nothing for a section or an item it does not hold', () => {
    const { provider, seccion } = working([productos]);
    // Its items have the same ids as the held ones, so only the section id 999 can make the
    // look-up fail.
    const ajena = ResponseExtraAdicional.fromMap(
      crearRespuestaExtras([{ ...productos, idSeccionProducto: 999 }]),
    ).lS![0];
    const fuera = crearExtraProducto(77, 'Otro', 1);
    // Compared as text, because a kept reference would change along with the held records.
    const before = JSON.stringify(provider.responseExtraAdicional!.toMap());

    provider.activeExtraAdicional(ajena, { producto: ajena.producto![0], status: 1 });
    // The section is held but no item is named, so there is nothing to choose.
    provider.activeExtraAdicional(seccion(0), { status: 1 });
    // Here the section is held and the product, id 77, is not among its items.
    provider.agregarProductoExtra(seccion(0), {
      producto: ResponseExtraAdicional.fromMap(
        crearRespuestaExtras([{ ...productos, producto: [fuera] }]),
      ).lS![0].producto![0],
    });

    expect(JSON.stringify(provider.responseExtraAdicional!.toMap())).toBe(before);
  });

  it('tells whether another item of the section is chosen', () => {
    const { provider, seccion } = working([{ ...productos, cantidadMaxima: 2 }, adiciones]);
    const [a, b] = seccion(0).producto!;
    provider.activeExtraAdicional(seccion(0), { producto: a, status: 1 });

    // An item does not count as another than itself: with only `a` chosen the answer is false for
    // `a` and true for `b`.
    expect(provider.existMoreExtraOrAditionalSelected(seccion(0), { producto: a })).toBe(false);
    expect(provider.existMoreExtraOrAditionalSelected(seccion(0), { producto: b })).toBe(true);
    expect(
      provider.existMoreExtraOrAditionalSelected(seccion(1), {
        adicional: seccion(1).adicional![0],
      }),
    ).toBe(false);
  });

  // The last column is the expected answer. An unchosen section placed before a chosen one shows
  // that a later section cannot make up for an earlier one. In the last row each section is passed
  // over for its own reason: optional, without items, or of kind 3, whose items are not looked at.
  it.each<[string, SeccionExtrasJson[], boolean]>([
    ['no sections', [], true],
    ['an obligatory section of extra products with none chosen', [productos, adiciones], false],
    [
      'an unchosen obligatory section before a chosen one',
      [productos, { ...adiciones, adicional: [crearAdicional({ selected: 1 })] }],
      false,
    ],
    [
      'chosen obligatory sections of both kinds',
      [
        { ...productos, producto: [crearExtraProducto(1, 'Chifles', 0.75, { selected: 1 })] },
        { ...adiciones, adicional: [crearAdicional({ selected: 1 })] },
      ],
      true,
    ],
    [
      'only optional or empty obligatory sections',
      [
        { ...productos, isObligatorio: 0 },
        { ...adiciones, adicional: [] },
        { ...productos, identificativo: 3 },
      ],
      true,
    ],
  ])('tells whether the extras are complete with %s', (_name, secciones, complete) => {
    const { provider } = working(secciones);
    expect(provider.extrasComplete).toBe(complete);
  });
});
