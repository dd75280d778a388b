// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sucursales } from '../../testing/fixtures/sucursales';
import { postToRoute } from '../../testing/standin-route';
import { createStandinRouter } from '../delivery-routes';
import { caracteristicasDe } from './catalogue-data';

const router = createStandinRouter();

describe('a store’s product characteristics', () => {
  it.each(sucursales.map((s) => [s.sucursal, Number(s.idSucursal)] as const))(
    '%s: each has its own id, and its full list gives its own products',
    async (_, idSucursal) => {
      const caracteristicas = caracteristicasDe(idSucursal);
      const ids = caracteristicas.map((c) => c.idCaracteristica);
      expect(new Set(ids).size).toBe(ids.length);
      for (const { idCaracteristica, productos } of caracteristicas) {
        const reply = await postToRoute(router, 'c/producto/get-productos-caracteristica/', {
          idSucursal,
          idCaracteristica,
          desde: '0',
          cuantos: 100,
        });
        const listed = (reply as { lP: Array<{ idProducto: unknown }> }).lP;
        expect(listed.map((p) => p.idProducto)).toEqual((productos ?? []).map((p) => p.idProducto));
      }
    },
  );
});
