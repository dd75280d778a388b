/*
 * Carries the signed-in client between the server's JSON, the requests and the logs. The reader
 * maps JSON keys to fields and passes them to the constructor, which lays them over the class
 * defaults; the writer goes the other way and renames idUsuario back to "idCliente". The log text
 * has its own field list, in which secret values are masked.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { masked, textForm } from '../util/text-form';

/** The signed-in client. `auth` and `imei` go with every request. */
export class User {
  /** Read from and sent as "idCliente". */
  idUsuario: number | null = null;
  nombres: string | null = null;
  apellidos: string | null = null;
  celular: string | null = null;
  correo: string | null = null;
  /**
   * '' holds for a user built with the constructor; one read from JSON without the key has null,
   * so callers must expect both.
   */
  clave: string | null = '';
  cedula: string | null = null;
  /** Dial code as text, as "593". */
  codigoPais: string | null = null;
  /** 1 = the phone number is verified. */
  celularValidado: number | null = 1;
  correoValidado: number | null = 1;
  idPlataforma: number | null = null;
  auth: string | null = null;
  imei: string | null = null;
  pasaporte: string | null = null;
  idFacebook: string | null = null;
  isFacebook: number | null = null;
  /** Neither read nor written. */
  vinculacionFacebook: unknown = null;
  /**
   * Stays a number on both ways in: the reader falls back to 0 here, while isFacebook may be null.
   */
  isApple = 0;
  idApple: string | null = null;

  constructor(fields: Partial<Fields<User>> = {}) {
    assignFields(this, fields);
  }

  /** The reader: a missing key leaves nothing, even where a new `User` holds a value. */
  static map(json: unknown): User {
    const r = JsonReader.of(json);
    // Each listed field is passed even when its key is missing, so null replaces the class
    // default: {"idCliente": 5} gives celularValidado null, not 1. Leaving a field out of this
    // list would bring its default back.
    return new User({
      idUsuario: r.int('idCliente'),
      nombres: r.text('nombres'),
      apellidos: r.text('apellidos'),
      celular: r.text('celular'),
      correo: r.text('correo'),
      clave: r.text('clave'),
      cedula: r.text('cedula'),
      codigoPais: r.text('codigoPais'),
      celularValidado: r.int('celularValidado'),
      correoValidado: r.int('correoValidado'),
      idPlataforma: r.int('idPlataforma'),
      auth: r.text('auth'),
      imei: r.text('imei'),
      idFacebook: r.text('idFacebook'),
      isFacebook: r.int('isFacebook'),
      isApple: r.int('isApple', 0),
      pasaporte: r.text('pasaporte', ''),
      idApple: r.text('idApple', ''),
    });
  }

  toMap() {
    // The tests fix this key order, with idCliente first and pasaporte last. A null pasaporte is
    // written as ''; the other nulls stay null.
    return {
      idCliente: this.idUsuario,
      nombres: this.nombres,
      apellidos: this.apellidos,
      celular: this.celular,
      correo: this.correo,
      clave: this.clave,
      cedula: this.cedula,
      codigoPais: this.codigoPais,
      celularValidado: this.celularValidado,
      correoValidado: this.correoValidado,
      idPlataforma: this.idPlataforma,
      auth: this.auth,
      imei: this.imei,
      idFacebook: this.idFacebook,
      isFacebook: this.isFacebook,
      isApple: this.isApple,
      idApple: this.idApple,
      pasaporte: this.pasaporte ?? '',
    };
  }

  /** For logs: the token, the password and the device id print as "***". */
  toString(): string {
    // The list is written by hand, so a new field is not printed until it is added here, and it
    // needs masked() if its value must not reach a log.
    return textForm('User', [
      ['idUsuario', this.idUsuario],
      ['nombres', this.nombres],
      ['apellidos', this.apellidos],
      ['celular', this.celular],
      ['correo', this.correo],
      ['clave', masked(this.clave)],
      ['cedula', this.cedula],
      ['codigoPais', this.codigoPais],
      ['celularValidado', this.celularValidado],
      ['correoValidado', this.correoValidado],
      ['idPlataforma', this.idPlataforma],
      ['auth', masked(this.auth)],
      ['imei', masked(this.imei)],
      ['pasaporte', this.pasaporte],
      ['idFacebook', this.idFacebook],
      ['isFacebook', this.isFacebook],
      ['vinculacionFacebook', this.vinculacionFacebook],
      ['isApple', this.isApple],
      ['idApple', this.idApple],
    ]);
  }
}
