/*
 * Turns the server's opening-hours reply into typed rows and back into plain maps.
 * ResponseSchedule.fromMap reads the envelope and hands Schedule.fromMap to the reader for the
 * entries under "lH"; toMap goes the same way out, and toJson stringifies its result. Reading is
 * strict about types, so one bad row makes the whole reply throw.
 */
import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { textForm } from '../../util/text-form';

/** An opening-hours row of a store. */
export class Schedule {
  idHorario: number | null = null;
  /** The day's name as shown. */
  horario: string | null = null;
  numeroDia: number | null = null;
  idSucursalHorario: number | null = null;
  desde: string | null = null;
  hasta: string | null = null;
  /** 1 = open that day. */
  activo: number | null = null;
  /** 1 = today's row. */
  isDiaActual = 0;

  constructor(fields: Partial<Fields<Schedule>> = {}) {
    assignFields(this, fields);
  }

  /**
   * Uses the class name, not `this`, because ResponseSchedule passes it to the reader as a bare
   * function.
   */
  static fromMap(json: unknown): Schedule {
    const r = JsonReader.of(json);
    // A text number fails for `numeroDia` but not for `isDiaActual`: parsedInt turns "1" into 1,
    // and a missing key gives 0.
    return new Schedule({
      idHorario: r.int('idHorario'),
      horario: r.text('horario'),
      numeroDia: r.int('numeroDia'),
      idSucursalHorario: r.int('idSucursalHorario'),
      desde: r.text('desde'),
      hasta: r.text('hasta'),
      activo: r.int('activo'),
      isDiaActual: r.parsedInt('isDiaActual', 0),
    });
  }

  /**
   * Leaves `isDiaActual` out, so a row read back from this map has the mark 0.
   */
  toMap() {
    return {
      idHorario: this.idHorario,
      horario: this.horario,
      numeroDia: this.numeroDia,
      idSucursalHorario: this.idSucursalHorario,
      desde: this.desde,
      hasta: this.hasta,
      activo: this.activo,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('Schedule', Object.entries(this));
  }
}

export class ResponseSchedule {
  en: number | null = null;
  m: string | null = null;
  lH: Schedule[] | null = null;

  constructor(fields: Partial<Fields<ResponseSchedule>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseSchedule {
    const r = JsonReader.of(json);
    return new ResponseSchedule({
      en: r.int('en'),
      m: r.text('m'),
      lH: r.list('lH', Schedule.fromMap),
    });
  }

  toMap() {
    // A null list stays null and an empty one stays empty, so "no list" and "no rows" remain
    // distinct.
    return { en: this.en, m: this.m, lH: this.lH?.map((s) => s.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toString(): string {
    return textForm('ResponseSchedule', Object.entries(this));
  }
}
