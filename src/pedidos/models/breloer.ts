/*
 * Turns the JSON of a courier into a typed record and back, under the same nine keys. fromMap
 * checks the kind of each value through the reader and hands the results to the constructor, which
 * sets them over the field defaults; toJson serialises what toMap builds. A value of the wrong
 * kind throws instead of falling back to a default.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';

/** The courier who carries an order. */
export class Breloer {
  username: string | null = null;
  /** The vehicle whose position the tracking asks for. */
  idVehiculo = -1;
  nombres: string | null = null;
  apellidos: string | null = null;
  /**
   * Null on a record built without it, but -1 when fromMap finds no key; tiempo differs likewise,
   * null against 0.
   */
  idEmpresa: number | null = null;
  placa: string | null = null;
  telefono: string | null = null;
  /** Photo file, under "uploads/people/" of the courier-photo link. */
  imagen: string | null = null;
  /** Minutes announced for the delivery. */
  tiempo: number | null = null;

  constructor(fields: Partial<Fields<Breloer>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Breloer {
    const r = JsonReader.of(json);
    // idVehiculo may arrive as text, so '57' gives 57, while idEmpresa and tiempo must be JSON
    // integers.
    return new Breloer({
      username: r.text('username'),
      idVehiculo: r.parsedInt('idVehiculo', -1),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      idEmpresa: r.int('idEmpresa', -1),
      placa: r.text('placa'),
      telefono: r.text('telefono'),
      imagen: r.text('imagen'),
      tiempo: r.int('tiempo', 0),
    });
  }

  toMap() {
    return {
      username: this.username,
      idVehiculo: this.idVehiculo,
      nombres: this.nombres,
      apellidos: this.apellidos,
      idEmpresa: this.idEmpresa,
      placa: this.placa,
      telefono: this.telefono,
      imagen: this.imagen,
      tiempo: this.tiempo,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
