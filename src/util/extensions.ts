import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

/** Bytes per `String.fromCharCode` call: spreading a whole picture at once overflows the stack. */
const SLICE = 0x8000;

/** Standard Base64 (RFC 4648, with "=" padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(start, start + SLICE));
  }
  return btoa(binary);
}

/** Text encodings, digests and the time stamp with which the card vault signs its requests. */
export class Extensions {
  /** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
  toBase64(text: string): string {
    return bytesToBase64(encoder.encode(text));
  }

  /** Decodes Base64 and reads the bytes as UTF-8; fails on text that is not Base64 or not UTF-8. */
  base64ToString(base64: string): string {
    const binary = atob(base64);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return strictDecoder.decode(bytes);
  }

  /** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
  toMd5(text: string): string {
    return bytesToHex(md5(encoder.encode(text)));
  }

  /** SHA-256 of the text's UTF-8 bytes, 64 lower-case hexadecimal digits. */
  toSha256(text: string): string {
    return bytesToHex(sha256(encoder.encode(text)));
  }

  /** Milliseconds since 1 January 1970 UTC, in decimal digits. */
  toTimeStamp(date: Date): string {
    return String(date.getTime());
  }
}
