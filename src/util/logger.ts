/**
 * The module's debug log. Every log line of the module goes through here so that secrets
 * can be masked in one place.
 */
export function debugLog(message: string): void {
  console.debug(message);
}
