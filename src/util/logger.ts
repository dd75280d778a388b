import { redact } from './redact';

/** Longest run written as one console line, so that the console does not cut long replies. */
const WRAP_WIDTH = 800;

function write(line: string): void {
  console.debug(line);
}

/**
 * The module's debug log. Every log line of the module goes through here (or through
 * `debugLogWrapped`): each part is masked by `redact` and the parts are joined into one line.
 * Texts are written as they are; other values as JSON.
 */
export function debugLog(...parts: unknown[]): void {
  write(parts.map(redact).join(''));
}

/**
 * Like `debugLog`, then written in runs of up to 800 characters, each its own line; a line
 * break ends a run and is not written. The whole line is masked before it is cut, so that
 * no secret escapes by straddling two runs.
 */
export function debugLogWrapped(...parts: unknown[]): void {
  const text = parts.map(redact).join('');
  for (const run of text.match(new RegExp(`.{1,${WRAP_WIDTH}}`, 'g')) ?? []) write(run);
}
