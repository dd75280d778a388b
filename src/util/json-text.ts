import { JsonFormatError, type JsonValue } from './json-reader';

/** Decodes JSON text held inside a reply; text that is no JSON fails like a value of the wrong kind. */
export function decodeJsonText(text: string): JsonValue {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    throw new JsonFormatError('', 'JSON text', 'a text that is no JSON');
  }
}
