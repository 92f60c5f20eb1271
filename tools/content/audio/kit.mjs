// Everything a score needs from the synthesiser, in one import.
export * from './dsp.mjs';
export * from './instruments.mjs';
export * from './loop.mjs';
export * from './rng.mjs';
export * from './score.mjs';
