import { Mp3Encoder } from '@breezystack/lamejs';
import { toInt16 } from './pcm.mjs';

// An MP3 stream starts with the encoder's look-ahead and ends padded to a whole frame,
// so a decoder that plays everything adds silence at both ends: a gap at every loop.
// We prepend the "Info" frame that LAME writes, whose delay and padding fields tell
// gapless decoders (browsers among them) exactly how much to drop.

const ENCODER_DELAY = 576; // what lamejs inserts before the first input sample
const DECODER_DELAY = 529; // added by every Layer III decoder's filterbank
const BITRATES = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const SAMPLE_RATES = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000] };

// A loop is encoded after a whole pass of itself and before a copy of its start; the
// frames of the first pass are then cut away, and the Info frame marks the rest of
// what is not the loop for dropping. The encoder thus meets the loop's first frames
// with exactly the history it has at the end (its rate and quantiser searches carry
// state from frame to frame), and, with the loop a whole number of frames long
// (LOOP_FRAME), it codes them into the same bits as the frames after the end: the
// decoded end runs into the decoded start exactly as into its own continuation, coding
// noise and all. Every frame stands alone (the bit reservoir is off), so the stream can
// start at any of them; three frames kept before the loop let the decoder settle.
export const LOOP_FRAME = 1152;
const LOOP_LEAD = 3 * LOOP_FRAME;
const LOOP_TAIL = 2 * LOOP_FRAME;

export function encodeMp3(samples, { sampleRate, kbps, rng, loop = false }) {
  const pcm = toInt16(samples, rng);
  if (loop && (pcm.length % LOOP_FRAME || pcm.length < LOOP_LEAD + LOOP_TAIL)) {
    throw new Error(`A looped MP3 must be a whole number of ${LOOP_FRAME}-sample frames, at least five`);
  }
  const input = loop ? new Int16Array(2 * pcm.length + LOOP_TAIL) : pcm;
  if (loop) {
    input.set(pcm, 0);
    input.set(pcm, pcm.length);
    input.set(pcm.subarray(0, LOOP_TAIL), 2 * pcm.length);
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks = [];
  for (let i = 0; i < input.length; i += 1152) chunks.push(encoder.encodeBuffer(input.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  let audio = concat(chunks.map((c) => new Uint8Array(c.buffer, c.byteOffset, c.length)));
  let frames = listFrames(audio);
  if (frames.some((f) => f.reservoir)) throw new Error('MP3 frames borrow from the bit reservoir');
  let delay = ENCODER_DELAY;
  if (loop) {
    const cut = (pcm.length - LOOP_LEAD) / frames[0].samples;
    audio = audio.subarray(frames[cut].offset);
    frames = listFrames(audio);
    delay += LOOP_LEAD;
  }
  const first = frames[0];
  const padding = frames.length * first.samples - delay - pcm.length;
  if (delay > 0xfff || padding > 0xfff) throw new Error('MP3 delay or padding does not fit the Info frame');
  const tag = infoFrame(audio, first, { frameCount: frames.length, delay, padding, sampleRate, kbps });
  return concat([tag, audio]);
}

// The delay and padding recorded in a stream's Info frame, in samples as a decoder
// that ignores the frame would see them (decoder delay included).
export function readGapless(bytes) {
  const [first] = listFrames(bytes.subarray(0, 4096), 1);
  const at = first.offset + first.sideInfo;
  const id = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (id !== 'Info' && id !== 'Xing') return undefined;
  const lame = at + 120;
  if (String.fromCharCode(...bytes.subarray(lame, lame + 4)) !== 'LAME') return undefined;
  const packed = (bytes[lame + 21] << 16) | (bytes[lame + 22] << 8) | bytes[lame + 23];
  const frameCount = readU32(bytes, at + 8);
  const crcAt = lame + 34;
  return {
    frameCount,
    samplesPerFrame: first.samples,
    leadIn: (packed >> 12) + DECODER_DELAY,
    leadOut: (packed & 0xfff) - DECODER_DELAY,
    length: frameCount * first.samples - (packed >> 12) - (packed & 0xfff),
    crcOk: crc16(bytes.subarray(first.offset, crcAt)) === ((bytes[crcAt] << 8) | bytes[crcAt + 1]),
  };
}

export function listFrames(bytes, limit = Infinity) {
  const frames = [];
  let offset = 0;
  while (offset + 4 <= bytes.length && frames.length < limit) {
    const frame = parseHeader(bytes, offset);
    if (!frame) throw new Error(`MP3 stream broken at byte ${offset}`);
    frames.push(frame);
    offset += frame.length;
  }
  return frames;
}

function parseHeader(bytes, offset) {
  const [b0, b1, b2, b3] = bytes.subarray(offset, offset + 4);
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0 || ((b1 >> 1) & 3) !== 1) return undefined;
  const mpeg = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2
  if (mpeg !== 3 && mpeg !== 2) return undefined;
  const version = mpeg === 3 ? 1 : 2;
  const kbps = BITRATES[version][b2 >> 4];
  const sampleRate = SAMPLE_RATES[version][(b2 >> 2) & 3];
  const mono = b3 >> 6 === 3;
  const coefficient = version === 1 ? 144000 : 72000;
  return {
    offset,
    version,
    kbps,
    sampleRate,
    samples: version === 1 ? 1152 : 576,
    sideInfo: 4 + (version === 1 ? (mono ? 17 : 32) : mono ? 9 : 17),
    length: Math.floor((coefficient * kbps) / sampleRate) + ((b2 >> 1) & 1),
    // main_data_begin: how far back into earlier frames this frame's data starts
    reservoir: version === 1 ? (bytes[offset + 4] << 1) | (bytes[offset + 5] >> 7) : bytes[offset + 4],
  };
}

function infoFrame(audio, first, { frameCount, delay, padding, sampleRate, kbps }) {
  const size = Math.floor(((first.version === 1 ? 144000 : 72000) * kbps) / sampleRate);
  const frame = new Uint8Array(size);
  frame.set(audio.subarray(0, 4));
  frame[2] &= ~0x02; // no padding byte: the frame is exactly `size` long
  const at = first.sideInfo;
  if (at + 156 > size) throw new Error(`${kbps} kbps at ${sampleRate} Hz leaves no room for the Info frame`);
  const total = size + audio.length;
  writeAscii(frame, at, 'Info');
  writeU32(frame, at + 4, 0x0f); // frames, bytes, table of contents, quality
  writeU32(frame, at + 8, frameCount);
  writeU32(frame, at + 12, total);
  for (let i = 0; i < 100; i++) frame[at + 16 + i] = Math.floor((i * 256) / 100);
  writeU32(frame, at + 116, 57);
  const lame = at + 120;
  writeAscii(frame, lame, 'LAME3.98r');
  frame[lame + 9] = 0x01; // tag revision 0, constant bitrate
  frame[lame + 20] = Math.min(kbps, 255);
  frame[lame + 21] = delay >> 4;
  frame[lame + 22] = ((delay & 0x0f) << 4) | (padding >> 8);
  frame[lame + 23] = padding & 0xff;
  frame[lame + 24] = sampleRate === 44100 ? 0x40 : sampleRate === 48000 ? 0x80 : 0;
  writeU32(frame, lame + 28, total);
  writeU16(frame, lame + 32, crc16(audio));
  writeU16(frame, lame + 34, crc16(frame.subarray(0, lame + 34)));
  return frame;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
  return c;
});

function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) crc = (crc >>> 8) ^ CRC_TABLE[(crc ^ b) & 0xff];
  return crc;
}

function concat(parts) {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let offset = 0;
  for (const p of parts) {
    out.set(p, offset);
    offset += p.length;
  }
  return out;
}

function writeAscii(bytes, at, text) {
  for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
}

function writeU32(bytes, at, v) {
  bytes[at] = v >>> 24;
  bytes[at + 1] = (v >>> 16) & 0xff;
  bytes[at + 2] = (v >>> 8) & 0xff;
  bytes[at + 3] = v & 0xff;
}

function writeU16(bytes, at, v) {
  bytes[at] = v >>> 8;
  bytes[at + 1] = v & 0xff;
}

function readU32(bytes, at) {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}
