/*
 * Measures typing speed in frames: a component types 'abcdefgh' in a test game whose text speed
 * preference is preset, and the frame at which each early character appears is recorded. The
 * second test changes the setting in the middle of a run instead. Time moves only when the test
 * steps the game, so the frame numbers are exact.
 */
import { describe, expect, it } from 'vitest';
import { DocumentStyle, InlineTextStyle } from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import { Settings } from '../../../src/settings';
import { StyleText } from '../../../src/style_text/style-text';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';
import { startTestGame } from '../support/test-game';

/** Frames until each of the first three characters shows, typing at 0.03 s a character. */
async function framesPerCharacter(speed: string | undefined): Promise<number[]> {
  const t = await startTestGame({ prefs: speed ? { key_text_speed: speed } : {} });
  const text = new TypingStyleTextComponent(
    new Vector2(800, 400),
    new Vector2(0, 0),
    new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) }),
    new StyleText('abcdefgh'),
    { timePerChar: 0.03 },
  );
  await t.game.add(text);
  void text.startTypingAni();
  const firstFrame: number[] = [];
  // The bound of 100 frames ends the loop when characters fail to show; the list then comes back
  // short and the comparison fails instead of hanging.
  for (let frame = 1; firstFrame.length < 3 && frame < 100; frame++) {
    await t.host.clock.frame();
    // One step can show several characters, so its frame is recorded once for each of them:
    // instant gives [2, 2, 2].
    while (text.styleText.displayText.length > firstFrame.length && firstFrame.length < 3) firstFrame.push(frame);
  }
  return firstFrame;
}

describe('the text speed setting', () => {
  it.each<[string | undefined, number[]]>([
    // A first step that clears the text, then one character a step as the time per character allows.
    [undefined, [3, 5, 7]],
    ['slow', [5, 9, 13]],
    ['fast', [2, 3, 4]],
    // Instant: the whole page in the first typing step.
    ['instant', [2, 2, 2]],
  ])('at %s shows the first characters at frames %j', async (speed, frames) => {
    expect(await framesPerCharacter(speed)).toEqual(frames);
  });

  it('takes a change while a text types at its next step', async () => {
    const t = await startTestGame();
    const text = new TypingStyleTextComponent(
      new Vector2(800, 400),
      new Vector2(0, 0),
      new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) }),
      new StyleText('abcdefgh'),
      { timePerChar: 0.5 },
    );
    await t.game.add(text);
    void text.startTypingAni();
    await t.run(600);
    expect(text.styleText.displayText).toBe('a');
    // The single frame that follows shows all eight characters, though 0.5 s has not passed since
    // 'a': the speed is read at the step, not fixed at the start.
    Settings.of(t.game.pref).set('textSpeed', 'instant');
    await t.host.clock.frame();
    expect(text.styleText.displayText).toBe('abcdefgh');
  });
});
