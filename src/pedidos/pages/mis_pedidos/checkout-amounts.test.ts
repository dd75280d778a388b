/*
 * Checks the labels, order and formatted amounts of the cost lines a cart shows before and after
 * its delivery quote arrives. The table moves from no quote to a quote with a discount, and a last
 * case covers absent delivery cost and currency.
 */
import { describe, expect, it } from 'vitest';
import { carritoDePrueba, cotizacionDePrueba, descuento } from '../../../../testing/checkout-kit';
import { lineasCosto } from './checkout-amounts';

/**
 * Extras are added into the products line, so the expected 10.50 stands for a cart cost of 9.00
 * plus 1.50.
 */
const EXTRAS = 1.5;

describe('lineasCosto', () => {
  // Without a quote the subtotal is left out altogether. A discount without a value keeps its line
  // at -0.00 and leaves the total at 13.00; one of 1.50 brings it to 11.50.
  it.each([
    {
      caso: 'no quote yet',
      cotizacion: null,
      lineas: [
        ['Costo por productos', '10.50 USD'],
        ['Costo de envío', 'Calculando...'],
        ['Total', 'Calculando...'],
      ],
    },
    {
      caso: 'a quote without a discount',
      cotizacion: cotizacionDePrueba(),
      lineas: [
        ['Costo por productos', '10.50 USD'],
        ['Costo de envío', '2.50 USD'],
        ['Subtotal', '13.00 USD'],
        ['Total', '13.00 USD'],
      ],
    },
    {
      caso: 'a discount without a value',
      cotizacion: cotizacionDePrueba({ desc: descuento(null) }),
      lineas: [
        ['Costo por productos', '10.50 USD'],
        ['Costo de envío', '2.50 USD'],
        ['Subtotal', '13.00 USD'],
        ['Código BRELO5', '-0.00 USD'],
        ['Total', '13.00 USD'],
      ],
    },
    {
      caso: 'a discount of 1.50',
      cotizacion: cotizacionDePrueba({ desc: descuento(1.5) }),
      lineas: [
        ['Costo por productos', '10.50 USD'],
        ['Costo de envío', '2.50 USD'],
        ['Subtotal', '13.00 USD'],
        ['Código BRELO5', '-1.50 USD'],
        ['Total', '11.50 USD'],
      ],
    },
  ])('with $caso', ({ cotizacion, lineas }) => {
    // The delivery cost is set only together with a quote. The line's tipo is not compared below.
    const pedido = carritoDePrueba({ costoEnvio: cotizacion ? 2.5 : null });
    expect(
      lineasCosto(pedido, cotizacion, EXTRAS).map((linea) => [linea.etiqueta, linea.monto]),
    ).toEqual(lineas);
  });

  it('counts a quoted cart without a delivery cost as 0', () => {
    const pedido = carritoDePrueba({ costoEnvio: null, costo: 5, moneda: null });
    const montos = lineasCosto(pedido, cotizacionDePrueba(), 0).map((linea) => linea.monto);
    // With no currency each amount keeps its trailing space, and with no discount there are four
    // lines.
    expect(montos).toEqual(['5.00 ', '0.00 ', '5.00 ', '5.00 ']);
  });
});
