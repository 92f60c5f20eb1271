/*
 * Dithers float samples to 16-bit integers and writes them little-endian after a fixed 44-byte
 * header.
 */
import { toInt16 } from './pcm.mjs';

// 16-bit mono PCM in a plain RIFF container.
export function encodeWav(samples, { sampleRate, rng }) {
  const pcm = toInt16(samples, rng);
  const bytes = new Uint8Array(44 + pcm.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (offset, text) => [...text].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  // Counts what follows this field, so the 8 bytes up to its end are left out: 1000 samples give
  // 2036 in a 2044-byte file.
  view.setUint32(4, 36 + pcm.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, pcm.length * 2, true);
  pcm.forEach((v, i) => view.setInt16(44 + i * 2, v, true));
  return bytes;
}
