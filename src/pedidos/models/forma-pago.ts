import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** A payment form of a store. */
export class FormaPago {
  idFormaPago: number | null = null;
  forma: string | null = null;
  /** Icon file name under "uploads/iconFormaPago/" of the images link. */
  icono: string | null = null;
  /** 1 = offered now; any other value = not yet offered. */
  idEstadoFormaPago: number | null = null;
  /** 1 = the store's default form; read from "default". */
  porDefecto = 0;
  /** 2 = payment by a stored credit card. */
  identificativo = 0;
  /** 1 on the chosen form; never read, set by the payment choice. */
  select = 0;

  constructor(fields: Partial<Fields<FormaPago>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): FormaPago {
    const r = JsonReader.of(json);
    return new FormaPago({
      idFormaPago: r.int('idFormaPago'),
      idEstadoFormaPago: r.parsedInt('idEstadoFormaPago'),
      forma: r.text('forma'),
      icono: r.text('icono'),
      porDefecto: r.parsedInt('default', 0),
      identificativo: r.parsedInt('identificativo', 0),
    });
  }

  toMap() {
    return { idFormaPago: this.idFormaPago, forma: this.forma };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('FormaPago', Object.entries(this));
  }
}

export class ResponseFormaPagoSucursal {
  en: number | null = null;
  m: string | null = null;
  fp: FormaPago[] | null = null;

  constructor(fields: Partial<Fields<ResponseFormaPagoSucursal>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseFormaPagoSucursal {
    const r = JsonReader.of(json);
    return new ResponseFormaPagoSucursal({
      en: r.int('en'),
      m: r.text('m'),
      fp: r.list('fp', FormaPago.fromMap),
    });
  }

  toMap() {
    return { en: this.en, m: this.m, fp: this.fp?.map((f) => f.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseFormaPagoSucursal', Object.entries(this));
  }
}
