import { Response } from '../models/response';
import type { JsonObject } from '../platform/json';
import { JsonReader } from '../util/json-reader';
import { FAILURE_TEXT } from './api-request';

/** The (code, payload) report of an operation: code 1 carries the data, any other a text. */
export type CodeCallback<T> = (code: number, payload: T | string) => void;

/** The reply's "en" as a strict integer; none when missing. A value of another kind throws. */
export function replyStatus(reply: JsonObject): number | null {
  return JsonReader.of(reply).int('en');
}

/**
 * The reply's "m" as the server sent it, or `fallback` when missing (the empty text unless
 * given; null keeps a missing message apart). A value that is not a text throws.
 */
export function replyMessage(reply: JsonObject): string;
export function replyMessage<D extends string | null>(reply: JsonObject, fallback: D): string | D;
export function replyMessage(reply: JsonObject, fallback: string | null = ''): string | null {
  return JsonReader.of(reply).text('m', fallback);
}

/** True when the reply has the key with a value; null counts as missing, as in the readers. */
export function hasValue(reply: JsonObject, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

/** The failure `Response` of the calls that answer with a bare envelope. */
export function failedResponse(): Response {
  return new Response({ en: -1, m: FAILURE_TEXT });
}

/** A bare-envelope reply as read, except that a refusal without a message is the failure. */
export function responseOrFailure(reply: JsonObject): Response {
  const response = Response.fromMap(reply);
  return response.en !== 1 && response.m === null ? failedResponse() : response;
}
