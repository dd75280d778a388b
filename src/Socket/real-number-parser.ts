import { stringify, type NumberStringifier } from 'lossless-json';
import { Decoder, Encoder, protocol, type Packet } from 'socket.io-parser';

import { realText } from '../util/json-writer';
import { RealNumber } from './real-number';

const REAL_NUMBERS: NumberStringifier[] = [
  {
    // A value that is no finite number falls through to its plain JSON, as JSON.stringify has it.
    test: (value) => value instanceof RealNumber && Number.isFinite(value.value),
    stringify: (value) => realText((value as RealNumber).value),
  },
];

function holdsRealNumber(value: unknown): boolean {
  if (value instanceof RealNumber) return true;
  if (typeof value !== 'object' || value === null) return false;
  return (Array.isArray(value) ? value : Object.values(value)).some(holdsRealNumber);
}

/** Socket.IO's encoder, but a packet that holds reals writes them with their decimal point. */
export class RealNumberEncoder extends Encoder {
  protected override encodeAsString(packet: Packet): string {
    const { data } = packet as { data?: unknown };
    if (!holdsRealNumber(data)) return super.encodeAsString(packet);
    const text = stringify(data, undefined, undefined, REAL_NUMBERS) ?? '';
    return super.encodeAsString({ ...packet, data: undefined }) + text;
  }
}

/** The delivery link's parser: Socket.IO's own, with the encoder above. */
export const realNumberParser = { protocol, Encoder: RealNumberEncoder, Decoder };
