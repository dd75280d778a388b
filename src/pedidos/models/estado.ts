import { JsonReader } from '../../util/json-reader';
import { localNow, toLocalDate } from '../../util/local-date';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';
import type { WireDate } from '../../util/wire-date';

/** One state step of an order. */
export class Estado {
  /** The state's id. */
  estado = -1;
  titulo = '';
  descripcionCorta = '';
  descripcionLarga = '';
  /** When the order reached the state, on the local clock. */
  fechaRegistro: WireDate | null = null;
  /** Kind of the store's order states. */
  idTipoEstadoPedido = -1;
  /** The state that the next-state action sends. */
  sigEstado = -1;
  /** Icon file, under "iconos/estadoPedido/" of the images link. */
  icon: string | null = null;
  /** Label of the next-state action. */
  tituloSigEstado: string | null = null;
  muestraSigEstado = -1;
  /** 1 = the order may be cancelled at this state. */
  isCancelable = -1;
  /** How the progress page draws the state. */
  identificativo = -1;
  /** 1 = the state shows in the timeline. */
  muestraEstado = -1;
  /** The state that the cancel action sends. */
  sigCancelable = -1;
  numeroOrden = '';

  constructor(fields: Partial<Fields<Estado>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Estado {
    const r = JsonReader.of(json);
    const estado = r.parsedInt('estado', -1);
    // Checked like the other ids, though the state does not keep it.
    r.parsedInt('idPedido');
    return new Estado({
      estado,
      titulo: r.text('titulo', ''),
      descripcionCorta: r.text('descripcionCorta', ''),
      descripcionLarga: r.text('descripcionLarga', ''),
      fechaRegistro: toLocalDate(r.date('fecha_registro')) ?? localNow(),
      idTipoEstadoPedido: r.parsedInt('idTipoEstadoPedido', -1),
      sigEstado: r.parsedInt('sigEstado', -1),
      icon: r.text('icon'),
      tituloSigEstado: r.text('tituloSigEstado'),
      muestraSigEstado: r.parsedInt('muestraSigEstado', -1),
      isCancelable: r.parsedInt('isCancelable', -1),
      identificativo: r.parsedInt('identificativo', -1),
      sigCancelable: r.parsedInt('sigCancelable', -1),
      muestraEstado: r.parsedInt('muestraEstado', -1),
      numeroOrden: r.valueText('numeroOrden', ''),
    });
  }

  /** The date stays a date value; its JSON text form is the ISO one. */
  toMap() {
    return {
      estado: this.estado,
      titulo: this.titulo,
      descripcionCorta: this.descripcionCorta,
      descripcionLarga: this.descripcionLarga,
      fecha_registro: this.fechaRegistro,
    };
  }

  toString(): string {
    return textForm('Estado', [
      ['estado', this.estado],
      ['titulo', this.titulo],
      ['descripcionCorta', this.descripcionCorta],
      ['descripcionLarga', this.descripcionLarga],
      ['fecha_registro', this.fechaRegistro],
      ['idTipoEstadoPedido', this.idTipoEstadoPedido],
      ['sigEstado', this.sigEstado],
      ['icon', this.icon],
      ['tituloSigEstado', this.tituloSigEstado],
      ['muestraSigEstado', this.muestraSigEstado],
      ['isCancelable', this.isCancelable],
      ['identificativo', this.identificativo],
    ]);
  }
}
