import { idle, loading, ready, valueOf, type Load } from '../../platform/load-state';
import { raiseFault } from '../../platform/settled';
import type { ViewContext } from '../../platform/view-context';
import { AlertSimpleMessage } from '../../util/alerts';
import type { Factura } from '../models/factura';
import type { FormaPago, ResponseFormaPagoSucursal } from '../models/forma-pago';
import { loadOf, type CatalogueScope } from './catalogue-scope';

/** The card record the card list closes with. */
export type ChosenCard = object;

export const SIN_TARJETA = 'No seleccionó una tarjeta de crédito';

/**
 * The checkout's choices kept with the catalogue: the store's payment forms and the chosen
 * one, the card of a card payment, the billing entry and the discount code.
 */
export class CheckoutPayment {
  private formas: Load<ResponseFormaPagoSucursal> = idle;
  private _formaPagoSeleccionada: FormaPago | null = null;
  private _tarjeta: ChosenCard | null = null;
  private _datosFacturacion: Factura | null = null;
  private _codeDiscout = '';

  constructor(private readonly scope: CatalogueScope) {}

  /** The payment forms of the store at checkout; none while they load. */
  get formasPago(): ResponseFormaPagoSucursal | null {
    return valueOf(this.formas);
  }
  set formasPago(value: ResponseFormaPagoSucursal | null) {
    this.setFormas(loadOf(value));
  }

  get formaPagoSeleccionada(): FormaPago | null {
    return this._formaPagoSeleccionada;
  }
  set formaPagoSeleccionada(value: FormaPago | null) {
    this._formaPagoSeleccionada = value;
    this.scope.notify();
  }

  /** The stored card chosen for a card payment. */
  get tarjeta(): ChosenCard | null {
    return this._tarjeta;
  }
  set tarjeta(value: ChosenCard | null) {
    this._tarjeta = value;
    this.scope.notify();
  }

  /** The chosen billing entry. */
  get datosFacturacion(): Factura | null {
    return this._datosFacturacion;
  }
  set datosFacturacion(value: Factura | null) {
    this._datosFacturacion = value;
    this.scope.notify();
  }

  /** The discount code typed at checkout; empty when none. */
  get codeDiscout(): string {
    return this._codeDiscout;
  }
  set codeDiscout(value: string) {
    this._codeDiscout = value;
    this.scope.notify();
  }

  /** The form the client chose; any but a card form leaves no card chosen. */
  elegirFormaPago(forma: FormaPago): void {
    this.formaPagoSeleccionada = forma;
    if (forma.identificativo !== 2) this.tarjeta = null;
  }

  /** A billing entry was changed: the chosen one follows its new data. */
  facturaEditada(factura: Factura): void {
    if (this._datosFacturacion?.idClienteFactura === factura.idClienteFactura) {
      this.datosFacturacion = factura;
    }
  }

  /** A billing entry was deleted: the checkout keeps no entry that no longer exists. */
  facturaEliminada(factura: Factura): void {
    if (this._datosFacturacion?.idClienteFactura === factura.idClienteFactura) {
      this.datosFacturacion = null;
    }
  }

  /**
   * Loads a store's payment forms. The chosen form stays chosen; without one, the store's
   * default (else the first) is chosen, and a card form asks for the card at once.
   */
  obtenerFormasPago(context: ViewContext, idSucursal: number | null): void {
    const user = this.scope.requireUser();
    this.setFormas(loading());
    void this.scope.deps.pedidoController
      .obtenerFormaPago(user, idSucursal, (reply) => {
        this.setFormas(ready(reply));
        const lista = reply.fp ?? [];
        const elegida = this._formaPagoSeleccionada;
        if (elegida !== null) {
          const misma = lista.find((forma) => forma.idFormaPago === elegida.idFormaPago);
          if (misma) misma.select = 1;
        } else if (lista.length > 0) {
          // Only the chosen form is marked, so that the list never shows two chosen forms.
          const forma = lista.find((f) => f.porDefecto === 1) ?? lista[0];
          forma.select = 1;
          this.formaPagoSeleccionada = forma;
          if (forma.identificativo === 2) void this.pedirTarjeta(context, forma).catch(raiseFault);
        }
        this.scope.notify();
      })
      .catch(raiseFault);
  }

  private setFormas(load: Load<ResponseFormaPagoSucursal>): void {
    this.formas = load;
    this.scope.notify();
  }

  /** A card form needs its card: without one neither the form nor a card stays chosen. */
  private async pedirTarjeta(context: ViewContext, forma: FormaPago): Promise<void> {
    const tarjeta = await this.scope.deps.pages.newPageTarjeta(context);
    if (typeof tarjeta === 'object' && tarjeta !== null) {
      this.tarjeta = tarjeta;
      return;
    }
    void AlertSimpleMessage(context, 'Aviso', SIN_TARJETA, () => {});
    forma.select = 0;
    this.tarjeta = null;
    if (this._formaPagoSeleccionada === forma) this.formaPagoSeleccionada = null;
  }
}
