/*
 * Turns a parsed reply into a typed record and back. The reader picks two keys out of untyped
 * JSON, the constructor lays them over the null defaults, and the writers work from those same
 * fields.
 */
import { JsonReader } from '../util/json-reader';
import { assignFields, type Fields } from '../util/record-fields';
import { textForm } from '../util/text-form';

/** The bare reply envelope of calls that carry no data. */
export class Response {
  en: number | null = null;
  m: string | null = null;

  constructor(fields: Partial<Fields<Response>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Response {
    const r = JsonReader.of(json);
    return new Response({ en: r.int('en'), m: r.text('m') });
  }

  toMap() {
    return { en: this.en, m: this.m };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Response', Object.entries(this));
  }
}
