/**
 * Types for mono signal helpers: pure conversions, functions over whole buffers, and filters and a
 * reverb that carry state from one tick to the next.
 */
export const TAU: number;
export function hz(name: string): number;
export function cents(c: number): number;
export function fromDb(d: number): number;
export function toDb(g: number): number;
export function curve(points: [number, number][]): (t: number) => number;
export function wander(rng: () => number, length: number, knots: number, lo: number, hi: number): Float32Array;
export function whiteNoise(rng: () => number, length: number): Float32Array;
export function polyBlep(t: number, dt: number): number;
export class Svf {
  constructor(sampleRate: number, freq?: number, q?: number);
  /**
   * lp, bp and hp hold the latest tick's outputs, so call tick before reading them.
   */
  lp: number;
  bp: number;
  hp: number;
  /**
   * Equals 1 / q; bp * k has unity gain at the cutoff whatever the q.
   */
  k: number;
  set(freq: number, q: number): this;
  tick(x: number): number;
}
export class Biquad {
  static make(
    sampleRate: number,
    type: 'lowpass' | 'highpass' | 'bandpass' | 'peak' | 'highshelf',
    freq: number,
    q: number,
    gainDb?: number,
  ): Biquad;
  constructor(coefficients: [number, number, number, number, number, number]);
  tick(x: number): number;
}
/**
 * Leaves `samples` alone but advances each filter's state, so reusing a Biquad carries its tail
 * into the next buffer.
 */
export function filtered(samples: Float32Array, ...filters: Biquad[]): Float32Array;
export class Reverb {
  constructor(sampleRate: number, options?: { size?: number; damping?: number; predelay?: number });
  tick(x: number): number;
}
export function softLimit(x: number, knee: number, ceiling: number): number;
/**
 * Adds into `out` itself; with `wrap`, offset 9 in a 10-sample buffer puts src[2] at index 1.
 */
export function mixAt(
  out: Float32Array,
  src: Float32Array,
  offset: number,
  gain?: number,
  wrap?: boolean,
): Float32Array;
export function fadeEdges(samples: Float32Array, sampleRate: number, fadeIn: number, fadeOut: number): Float32Array;
