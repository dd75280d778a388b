import { TextEditingController } from '../../platform/text-editing-controller';
import type { Factura } from '../models/factura';

/** The six texts of a billing entry, in screen order. */
export type CampoFactura =
  'alias' | 'nombres' | 'identificacion' | 'direccion' | 'telefono' | 'correo';

export type TextosFactura = Record<CampoFactura, string>;

/** An entry's six texts as it holds them, each missing one empty. */
export function textosDeFactura(factura: Factura): TextosFactura {
  return {
    alias: factura.alias ?? '',
    nombres: factura.nombres ?? '',
    identificacion: factura.identificacion ?? '',
    direccion: factura.direccion ?? '',
    telefono: factura.telefono ?? '',
    correo: factura.correo ?? '',
  };
}

/** The most characters each field takes. */
export const MAXIMO_CAMPO: Readonly<Record<CampoFactura, number>> = {
  alias: 80,
  nombres: 80,
  identificacion: 30,
  direccion: 150,
  telefono: 16,
  correo: 60,
};

/** One text controller per field of a billing form; each form keeps one set for the life of the module. */
export class ControladoresFactura {
  readonly campos: Record<CampoFactura, TextEditingController> = {
    alias: new TextEditingController(),
    nombres: new TextEditingController(),
    identificacion: new TextEditingController(),
    direccion: new TextEditingController(),
    telefono: new TextEditingController(),
    correo: new TextEditingController(),
  };

  textos(): TextosFactura {
    const c = this.campos;
    return {
      alias: c.alias.text,
      nombres: c.nombres.text,
      identificacion: c.identificacion.text,
      direccion: c.direccion.text,
      telefono: c.telefono.text,
      correo: c.correo.text,
    };
  }

  /** Empties every field. */
  vaciar(): void {
    for (const controller of Object.values(this.campos)) controller.clear();
  }

  /** Sets every field, each cut to its maximum. */
  llenar(textos: TextosFactura): void {
    for (const campo of Object.keys(this.campos) as CampoFactura[]) {
      this.campos[campo].text = [...textos[campo]].slice(0, MAXIMO_CAMPO[campo]).join('');
    }
  }
}
