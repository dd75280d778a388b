/** The module's main green, also a category's default primary colour. */
export function getColorGren(): string {
  return '#34C47C';
}

/**
 * The main green darkened for text on white: the main green itself reads at 2.3:1 there,
 * below the 4.5:1 that body text needs.
 */
export function getColorGrenText(): string {
  return '#1B7F4B';
}
