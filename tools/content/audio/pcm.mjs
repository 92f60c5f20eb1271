// Float samples (nominal ±1) to 16-bit PCM. Triangular dither keeps quiet tails from
// turning into gritty steps; it draws from the caller's seeded generator so the bytes
// stay the same on every run.
export function toInt16(samples, rng) {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const v = samples[i] * 32767 + (rng() - rng());
    out[i] = Math.max(-32768, Math.min(32767, Math.round(v)));
  }
  return out;
}
