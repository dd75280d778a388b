import { configuration } from '../platform/configuration-store';
import { redact, type RedactOptions } from './redact';

/** Longest run written as one console line, so that the console does not cut long replies. */
const WRAP_WIDTH = 800;

/**
 * How the lines are masked: a production build (the settings' "FLAG_IS_PRODUCCION") masks the
 * client's personal data too. Read at each line, so that it follows the settings once loaded.
 */
function maskOptions(): RedactOptions {
  return { isPersonalDataMasked: configuration.getValue('FLAG_IS_PRODUCCION') === true };
}

function write(line: string): void {
  console.debug(line);
}

/**
 * The module's debug log. Every log line of the module goes through here (or through
 * `debugLogWrapped`): each part is masked by `redact` (personal data too in production) and
 * the parts are joined into one line.
 * Texts are written as they are; other values as JSON.
 */
export function debugLog(...parts: unknown[]): void {
  const options = maskOptions();
  write(parts.map((part) => redact(part, options)).join(''));
}

/**
 * Like `debugLog`, then written in runs of up to 800 characters, each its own line; a line
 * break ends a run and is not written. The whole line is masked before it is cut, so that
 * no secret escapes by straddling two runs.
 */
export function debugLogWrapped(...parts: unknown[]): void {
  const options = maskOptions();
  const text = parts.map((part) => redact(part, options)).join('');
  for (const run of text.match(new RegExp(`.{1,${WRAP_WIDTH}}`, 'g')) ?? []) write(run);
}
