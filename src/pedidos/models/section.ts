import { JsonReader, type JsonValue } from '../../util/json-reader';
import { assignFields, type Fields } from '../../util/record-fields';
import { CaracteristicaSucursal } from './caracteristica-sucursal';
import { CompaniaTipo } from './compania-tipo';
import { Producto } from './producto';
import { SucursalTipo } from './sucursal-tipo';

/** A section's items as the server sent them, unread, under the one key "data". */
export type SectionData = { data: JsonValue };

/** A section's items, typed by the section's kind (`identificativo`). */
export type SectionItems =
  | { tipo: 'companiaTipo'; items: CompaniaTipo[] }
  | { tipo: 'sucursal'; items: SucursalTipo[] }
  | { tipo: 'producto'; items: Producto[] }
  | { tipo: 'caracteristica'; items: CaracteristicaSucursal[] }
  | { tipo: 'ninguno'; items: [] };

/**
 * Reads the items under "data" by the section's kind: 1 company types, 2 stores, 3 products,
 * 4 store characteristics. Another kind, or nothing under "data", gives no items; a value of
 * the wrong kind fails like any reader.
 */
export function sectionItems(
  identificativo: number | null,
  container: SectionData | null,
): SectionItems {
  const r = JsonReader.of(container ?? {});
  switch (identificativo) {
    case 1:
      return { tipo: 'companiaTipo', items: r.list('data', CompaniaTipo.fromJson, []) };
    case 2:
      return { tipo: 'sucursal', items: r.list('data', SucursalTipo.fromJson, []) };
    case 3:
      return { tipo: 'producto', items: r.list('data', Producto.fromJson, []) };
    case 4:
      return { tipo: 'caracteristica', items: r.list('data', CaracteristicaSucursal.fromMap, []) };
    case null:
    default:
      return { tipo: 'ninguno', items: [] };
  }
}

/** Appends the page to the held items in place; both are of the one section's kind. */
export function appendItems(held: SectionItems, page: SectionItems): SectionItems {
  if (held.tipo !== page.tipo) return held;
  (held.items as unknown[]).push(...page.items);
  return held;
}

/** A server-defined block of the explore page, with its first items. */
export class Section {
  idSeccion: number | null = null;
  idCiudad: number | null = null;
  idServicioSectorCategoria: number | null = null;
  /** Kind of the items: see `sectionItems`. */
  identificativo: number | null = null;
  /** Layout on the explore page. */
  tipoVista: number | null = null;
  /** 1 = a section of a category's explore page, 2 = of one company type. */
  nivel: number | null = null;
  nombre: string | null = null;
  orden: number | null = null;
  imagen: string | null = null;
  descripcion: string | null = null;
  /** Sent back when the items are paged. */
  tipoBusqueda: number | null = null;
  data: SectionData | null = null;
  /** Sent back, as text, when the items are paged. */
  isListaPredeterminado: number | null = null;

  constructor(fields: Partial<Fields<Section>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): Section {
    const r = JsonReader.of(json);
    const campos: Partial<Fields<Section>> = {
      idSeccion: r.int('idSeccion'),
      idCiudad: r.int('idCiudad'),
      idServicioSectorCategoria: r.int('idServicioSectorCategoria'),
      identificativo: r.int('identificativo'),
      tipoVista: r.int('tipoVista'),
      nivel: r.int('nivel'),
      nombre: r.text('nombre'),
      orden: r.int('orden'),
      imagen: r.text('imagen'),
      descripcion: r.text('descripcion'),
      tipoBusqueda: r.int('tipoBusqueda'),
    };
    // Checked like the other keys, though the section keeps neither.
    r.int('limiteData');
    const isListaPredeterminado = r.int('isListaPredeterminado');
    r.int('idCompaniaTipo');
    const items = r.untyped('data');
    const data = items === null ? null : { data: items };
    return new Section({ ...campos, isListaPredeterminado, data });
  }

  /** The first items, typed by the section's kind. */
  items(): SectionItems {
    return sectionItems(this.identificativo, this.data);
  }

  /** "data" is the wrapped object, not the bare list; `isListaPredeterminado` stays out. */
  toMap() {
    return {
      idSeccion: this.idSeccion,
      idCiudad: this.idCiudad,
      idServicioSectorCategoria: this.idServicioSectorCategoria,
      identificativo: this.identificativo,
      tipoVista: this.tipoVista,
      nivel: this.nivel,
      nombre: this.nombre,
      orden: this.orden,
      imagen: this.imagen,
      descripcion: this.descripcion,
      tipoBusqueda: this.tipoBusqueda,
      data: this.data,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The reply that lists the sections. */
export class ResponseSection {
  en: number | null = null;
  m: string | null = null;
  lS: Section[] | null = null;

  constructor(fields: Partial<Fields<ResponseSection>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseSection {
    const r = JsonReader.of(json);
    return new ResponseSection({
      en: r.int('en'),
      m: r.text('m'),
      lS: r.list('lS', Section.fromMap),
    });
  }

  toMap() {
    return { en: this.en, m: this.m, lS: this.lS?.map((section) => section.toMap()) ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** One page of a section's items; read them with `sectionItems` and the section's kind. */
export class ResponseSectionData {
  en: number | null = null;
  m: string | null = null;
  lD: SectionData = { data: [] };

  constructor(fields: Partial<Fields<ResponseSectionData>> = {}) {
    assignFields(this, fields);
  }

  static fromMap(json: unknown): ResponseSectionData {
    const r = JsonReader.of(json);
    return new ResponseSectionData({
      en: r.int('en'),
      m: r.text('m'),
      lD: { data: r.untyped('lD', []) },
    });
  }
}
