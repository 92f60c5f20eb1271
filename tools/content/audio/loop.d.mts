/**
 * Types for making loops and measuring the step where end meets start.
 */
export function loopPhase(length: number, sampleRate: number, freq: number | ((t: number) => number)): Float64Array;
export function renderLoop(length: number, tick: (i: number) => number, passes?: number): Float32Array;
export function seamJump(samples: Float32Array, sampleRate: number): number;
