import { hz } from './dsp.mjs';

// A line of notes as text: "E5 2, C5 1, r 1" (note name or r for a rest, then its
// length in beats). Returns the notes with their start beat, rests left out.
export function melody(text, startBeat = 0) {
  const notes = [];
  let beat = startBeat;
  for (const token of text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const [name, length] = token.split(/\s+/);
    const beats = Number(length);
    if (!(beats > 0)) throw new Error(`Bad note length in "${token}"`);
    if (name !== 'r') notes.push({ name, freq: hz(name), beat, beats });
    beat += beats;
  }
  return notes;
}
