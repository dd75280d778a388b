import { configuration } from '../platform/configuration-store';
import { logPrefix, logText, redact, type RedactOptions } from './redact';

/** Longest run written as one console line, so that the console does not cut long replies. */
const WRAP_WIDTH = 800;

/** The longest a line waits for the page's idle moment before it is written anyway. */
const IDLE_WRITE_MS = 1000;

/** The most of a reply's text that a development build writes; its full length follows. */
export const REPLY_LOG_LIMIT = 100_000;

/**
 * A production build (the settings' "FLAG_IS_PRODUCCION"). Read at each line, so that it
 * follows the settings once loaded.
 */
function isProduction(): boolean {
  return configuration.getValue('FLAG_IS_PRODUCCION') === true;
}

/** How the lines are masked: a production build masks the client's personal data too. */
function maskOptions(): RedactOptions {
  return { isPersonalDataMasked: isProduction() };
}

/** Lines made but not yet written, in their order: each gives its text when written. */
const pending: (() => readonly string[])[] = [];

function flush(): void {
  for (const lines of pending.splice(0)) for (const line of lines()) console.debug(line);
}

/**
 * Writes lines in the order they come. Where the browser offers idle callbacks they are written
 * (and those that wait for it, masked) at its next idle moment, so that neither takes time from
 * the frames; elsewhere at once.
 */
function writeLines(lines: () => readonly string[]): void {
  if (typeof requestIdleCallback !== 'function') {
    for (const line of lines()) console.debug(line);
    return;
  }
  if (pending.push(lines) === 1) requestIdleCallback(flush, { timeout: IDLE_WRITE_MS });
}

/** The parts masked by `redact` (personal data too in production) and joined into one line. */
function masked(parts: readonly unknown[], options = maskOptions()): string {
  return parts.map((part) => redact(part, options)).join('');
}

/**
 * Writes the parts as one masked line, or its runs when `wrapped`. Their texts and the masking
 * options are taken now; the masking, the costly part, is done when the line is written.
 */
function writeMasked(parts: readonly unknown[], wrapped: boolean): void {
  const texts = parts.map(logText);
  const options = maskOptions();
  writeLines(() => {
    const line = masked(texts, options);
    return wrapped ? runsOf(line) : [line];
  });
}

/** A line in runs of up to 800 characters, each its own line; a line break ends a run. */
function runsOf(text: string): readonly string[] {
  return text.match(new RegExp(`.{1,${WRAP_WIDTH}}`, 'g')) ?? [];
}

/**
 * The module's debug log. Every log line of the module goes through here (or through
 * `debugLogWrapped` or `debugLogReply`): each part is masked by `redact` (personal data too in
 * production) and the parts are joined into one line.
 * Texts are written as they are; other values as JSON.
 */
export function debugLog(...parts: unknown[]): void {
  writeMasked(parts, false);
}

/**
 * Like `debugLog`, then written in runs of up to 800 characters, each its own line; a line
 * break ends a run and is not written. The whole line is masked before it is cut, so that
 * no secret escapes by straddling two runs.
 */
export function debugLogWrapped(...parts: unknown[]): void {
  writeMasked(parts, true);
}

/**
 * A server's reply after its tag and marker ("obtenerProductos", ">>>>>2 "), in runs when
 * `wrapped`. A production build writes no reply and does not even read it; a development build
 * writes its first `REPLY_LOG_LIMIT` characters, followed by its full length when it is longer.
 */
export function debugLogReply(tag: string, marker: string, reply: unknown, wrapped = false): void {
  if (isProduction()) return;
  // The reply's text is taken now; it is masked when written.
  const text = logText(reply);
  const options = maskOptions();
  writeLines(() => {
    const line =
      masked([tag, marker, logPrefix(text, REPLY_LOG_LIMIT)], options) +
      (text.length > REPLY_LOG_LIMIT ? `… (${text.length} caracteres en total)` : '');
    return wrapped ? runsOf(line) : [line];
  });
}
