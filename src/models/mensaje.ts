/*
 * Reads a server message and the reply that carries it, and writes both back as JSON or as a
 * printable line. The reply hands its "lm" value to `Mensaje.fromMap`, and its `toMap` calls the
 * message's own in return. Empty texts are settled once, while reading, so that code using a
 * message can test the body texts for null alone.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** A message the server asks to show once. */
export class Mensaje {
  idMensaje: number | null = null;
  /** Picture file. */
  img = '';
  titulo = '';
  /**
   * Null when the reply sends '' or no key, as for the next two; `img`, `titulo` and `link` are ''
   * in the latter case.
   */
  mensaje: string | null = null;
  subTitulo: string | null = null;
  /**
   * The double c is the reply's own key, read and written alike.
   */
  descripccion: string | null = null;
  link = '';

  constructor(fields: Partial<Fields<Mensaje>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Mensaje {
    const r = JsonReader.of(json);
    // In these three an empty text counts as no text.
    const orNothing = (text: string | null) => (text === '' ? null : text);
    return new Mensaje({
      idMensaje: r.int('idMensaje'),
      img: r.text('img', ''),
      titulo: r.text('titulo', ''),
      mensaje: orNothing(r.text('mensaje')),
      subTitulo: orNothing(r.text('subTitulo')),
      descripccion: orNothing(r.text('descripccion')),
      link: r.text('link', ''),
    });
  }

  toMap() {
    return {
      idMensaje: this.idMensaje,
      img: this.img,
      titulo: this.titulo,
      mensaje: this.mensaje,
      subTitulo: this.subTitulo,
      descripccion: this.descripccion,
      link: this.link,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    // Follows the order in which the fields are declared.
    return textForm('Mensaje', Object.entries(this));
  }
}

/** The reply of the message check; "lm" holds one message, not a list. */
export class ResponseMensajes {
  en: number | null = null;
  m: string | null = null;
  /**
   * Null when the reply brings no message.
   */
  lm: Mensaje | null = null;

  constructor(fields: Partial<Fields<ResponseMensajes>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseMensajes {
    const r = JsonReader.of(json);
    return new ResponseMensajes({
      en: r.int('en'),
      m: r.text('m'),
      lm: r.read('lm', Mensaje.fromMap),
    });
  }

  toMap() {
    // Without a message the key is still written, as null.
    return { en: this.en, m: this.m, lm: this.lm?.toMap() ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseMensajes', Object.entries(this));
  }
}
