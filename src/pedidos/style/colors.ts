/** The module's main green, also a category's default primary colour. */
export function getColorGren(): string {
  return '#34C47C';
}
