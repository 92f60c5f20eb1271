// Seamless loops by construction. A loop of L samples is rendered as one period of a
// signal that repeats for ever: notes that ring past the end wrap into the head
// (mixAt with wrap), steady tones complete whole cycles within L (loopPhase), noise is a
// table of L samples read round and round, and anything with memory (filters, rooms)
// runs over the period more than once and keeps its last pass, when its state has
// settled into the same cycle. The last sample then leads into the first exactly as
// any sample leads into the next.

// The phase, in cycles, of a tone that repeats with the loop: `freq` is a constant or a
// function of time (vibrato, glides, wandering pitch). The frequency is scaled by the
// tiny amount that makes the loop hold a whole number of cycles, so every harmonic
// (phase × h) comes back to where it started. One entry more than the loop: the last
// is that whole number, so phase[i + 1] − phase[i] is always the step at i.
export function loopPhase(length, sampleRate, freq) {
  const f = typeof freq === 'function' ? freq : () => freq;
  const steps = new Float64Array(length);
  let total = 0;
  for (let i = 0; i < length; i++) total += steps[i] = f(i / sampleRate) / sampleRate;
  const cycles = Math.max(1, Math.round(total));
  const phase = new Float64Array(length + 1);
  for (let i = 1; i < length; i++) phase[i] = phase[i - 1] + (steps[i - 1] * cycles) / total;
  phase[length] = cycles;
  return phase;
}

// Run `tick(i)` for i = 0 … length−1, `passes` times over, and keep the last pass.
// Every stateful process inside `tick` then starts its kept pass from the state the
// end of the loop leaves behind.
export function renderLoop(length, tick, passes = 2) {
  const out = new Float32Array(length);
  for (let p = 0; p < passes; p++) {
    const keep = p === passes - 1;
    for (let i = 0; i < length; i++) {
      const v = tick(i);
      if (keep) out[i] = v;
    }
  }
  return out;
}

// How far the step from the last sample to the first stands out from the steps around
// it (the largest within 20 ms on either side). About 1 or less: the join is inaudible;
// a click shows as a large ratio.
export function seamJump(samples, sampleRate) {
  const n = samples.length;
  const span = Math.round(sampleRate * 0.02);
  let local = 0;
  for (let i = 1; i <= span; i++) {
    local = Math.max(local, Math.abs(samples[i] - samples[i - 1]), Math.abs(samples[n - i] - samples[n - i - 1]));
  }
  return Math.abs(samples[0] - samples[n - 1]) / (local || Number.MIN_VALUE);
}
