/*
 * Reads the rating levels of a store from JSON and writes them back. ResponseRating.fromMap hands
 * each list entry to Rating.fromMap, and on the way out toJson serialises what toMap builds, so a
 * key missing from toMap is missing from the text as well.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/**
 * Shared by the field initialisers and the reader, so a level built either way shows the same
 * text.
 */
const NO_DISPONIBLE = 'No disponible';

/** A rating level of a store. */
export class Rating {
  /** Sent as the order's rating. */
  valorCalificacion: number | null = null;
  /**
   * Null on a level made with the constructor alone; only fromMap fills in the "No disponible"
   * text.
   */
  titulo: string | null = null;
  subtitulo: string | null = null;
  /** Icon file name under "iconos/calificacionPedido/" of the images link. */
  icon: string | null = null;
  /** 1 = the level asks for a comment. */
  comentario = 0;
  /** 1 = an asked-for comment may not be empty. */
  estadoComentario = 0;
  /** The tags offered, separated by "%". */
  tags = '';
  titulo1 = NO_DISPONIBLE;
  titulo2 = NO_DISPONIBLE;

  constructor(fields: Partial<Fields<Rating>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Rating {
    const r = JsonReader.of(json);
    return new Rating({
      valorCalificacion: r.int('valorCalificacion'),
      titulo: r.text('titulo', NO_DISPONIBLE),
      subtitulo: r.text('subtitulo', NO_DISPONIBLE),
      icon: r.text('icon'),
      comentario: r.int('comentario', 0),
      estadoComentario: r.int('estadoComentario', 0),
      tags: r.text('tags', ''),
      titulo1: r.text('titulo1', NO_DISPONIBLE),
      titulo2: r.text('titulo2', NO_DISPONIBLE),
    });
  }

  /**
   * estadoComentario is left out, so a level with 1 comes back with 0 after being written and read
   * again.
   */
  toMap() {
    return {
      valorCalificacion: this.valorCalificacion,
      titulo: this.titulo,
      subtitulo: this.subtitulo,
      icon: this.icon,
      comentario: this.comentario,
      tags: this.tags,
      titulo1: this.titulo1,
      titulo2: this.titulo2,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Rating', Object.entries(this));
  }
}

/**
 * The reply that carries the rating levels.
 */
export class ResponseRating {
  en: number | null = null;
  m: string | null = null;
  lC: Rating[] | null = null;

  constructor(fields: Partial<Fields<ResponseRating>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseRating {
    const r = JsonReader.of(json);
    // A reply without "en" gets -1, while an instance built without fields keeps null. A missing
    // list stays null, not [].
    return new ResponseRating({
      en: r.int('en', -1),
      m: r.text('m'),
      lC: r.list('lC', Rating.fromMap),
    });
  }

  toMap() {
    // A null list is written as null, so it stays distinct from an empty one.
    return { en: this.en, m: this.m, lC: this.lC?.map((l) => l.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseRating', Object.entries(this));
  }
}
