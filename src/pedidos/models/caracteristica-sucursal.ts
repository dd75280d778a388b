import { JsonReader } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { SucursalTipo } from './sucursal-tipo';

/** A store characteristic (a filter of stores) with its stores. */
export class CaracteristicaSucursal {
  idCiudad: number | null = null;
  idCaracteristica: number | null = null;
  /** Its name. */
  caracteristica: string | null = null;
  /** Icon file, under "uploads/caracteristicas/" of the images link. */
  icono: string | null = null;
  color: string | null = null;
  sucursal: SucursalTipo[] | null = null;
  /** Set on a feature that the all-features sheet put at the head of its strip; never on the wire. */
  fijadaDesdeHoja = false;

  constructor(fields: Partial<Fields<CaracteristicaSucursal>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): CaracteristicaSucursal {
    const r = JsonReader.of(json);
    return new CaracteristicaSucursal({
      idCiudad: r.int('idCiudad'),
      idCaracteristica: r.int('idCaracteristica'),
      caracteristica: r.text('caracteristica'),
      icono: r.text('icono', ''),
      color: r.text('color'),
      sucursal: r.list('sucursal', SucursalTipo.fromJson),
    });
  }

  toMap() {
    return {
      idCiudad: this.idCiudad,
      idCaracteristica: this.idCaracteristica,
      caracteristica: this.caracteristica,
      icono: this.icono,
      color: this.color,
      sucursal: this.sucursal?.map((s) => s.toJson()) ?? null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
