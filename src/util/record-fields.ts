/** The data fields of a record class, without its methods. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * Copies the given fields onto a record made with its defaults. A field given as undefined
 * keeps its default, so `new Producto({ nota: undefined })` still has the default note.
 */
export function assignFields<T extends object>(record: T, fields: Partial<Fields<T>>): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) Object.assign(record, { [key]: value });
  }
}
