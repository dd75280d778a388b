// Makes the notice sound "public/assets/sounds/vmv.mp3" once: a short two-note chime (E6, then
// A6), each a sine with a soft attack and an exponential decay, encoded as a mono 128 kb/s MP3.
// Run: node scripts/make-notification-sound.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLE_RATE = 44100;
const DURATION_S = 0.7;
const NOTES = [
  { frequency: 1318.51, start: 0, gain: 0.45 },
  { frequency: 1760.0, start: 0.12, gain: 0.4 },
];

const samples = new Int16Array(Math.round(SAMPLE_RATE * DURATION_S));
for (let i = 0; i < samples.length; i += 1) {
  const t = i / SAMPLE_RATE;
  let value = 0;
  for (const note of NOTES) {
    const local = t - note.start;
    if (local < 0) continue;
    const attack = Math.min(1, local / 0.006);
    const decay = Math.exp(-local * 7);
    // A quiet octave above gives the bell its shine.
    const tone =
      Math.sin(2 * Math.PI * note.frequency * local) +
      0.25 * Math.sin(2 * Math.PI * note.frequency * 2 * local);
    value += note.gain * attack * decay * tone;
  }
  // Fade the very end to silence so the file does not click.
  const tail = Math.min(1, (DURATION_S - t) / 0.05);
  samples[i] = Math.max(-1, Math.min(1, value * tail)) * 0x7fff;
}

const encoder = new Mp3Encoder(1, SAMPLE_RATE, 128);
const chunks = [];
const BLOCK = 1152;
for (let i = 0; i < samples.length; i += BLOCK) {
  const chunk = encoder.encodeBuffer(samples.subarray(i, i + BLOCK));
  if (chunk.length > 0) chunks.push(chunk);
}
const end = encoder.flush();
if (end.length > 0) chunks.push(end);

const out = fileURLToPath(new URL('../public/assets/sounds/vmv.mp3', import.meta.url));
writeFileSync(out, Buffer.concat(chunks.map((chunk) => Buffer.from(chunk))));
console.log(`wrote ${out}`);
