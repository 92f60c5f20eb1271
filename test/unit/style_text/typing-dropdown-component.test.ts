/*
 * Ties a blinking mark to a typing text and reads its visibility as the opacity of its last
 * decorator. The first cases set the typing flag by hand and step update with fixed times. The
 * later ones attach a game to a fake host, whose clock delivers the frames, to cover the picture
 * and a full typing run. Typing is started and skipped on the text, and the mark follows its
 * state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TypingDropdownComponent } from '../../../src/components/typing-dropdown-component';
import { Game } from '../../../src/engine/game';
import { HeadlessBackend } from '../../../src/engine/render/headless-backend';
import { FixedTextMeasurer } from '../../../src/engine/text/fixed-text-measurer';
import { setTextMeasurer } from '../../../src/engine/text/text-measurer';
import { DocumentStyle, InlineTextStyle } from '../../../src/engine/text/text-style';
import { Vector2 } from '../../../src/engine/vector2';
import { installFakeHost } from '../../../src/host/testing/fake-host';
import { StyleText } from '../../../src/style_text/style-text';
import { TypingStyleTextComponent } from '../../../src/style_text/typing-style-text-component';
import { PlusPaintDecorator } from '../../../src/utils/plus-paint-decorator';

// The measurer is shared by all texts rather than passed to each, so a new one is installed before
// every test.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer()));

function typingText(text = 'ab'): TypingStyleTextComponent {
  return new TypingStyleTextComponent(
    new Vector2(500, 300),
    new Vector2(0, 0),
    new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) }),
    new StyleText(text),
    { timePerChar: 0.01 },
  );
}

/**
 * The type check comes first, so a different decorator in last place fails there instead of
 * supplying an unrelated alpha.
 */
const opacity = (dropdown: TypingDropdownComponent) => {
  const last = dropdown.decorator.last;
  expect(last).toBeInstanceOf(PlusPaintDecorator);
  return last.alpha;
};

describe('TypingDropdownComponent', () => {
  it('blinks 0.3 s on and 0.3 s off while its text is typing, keeping the last opacity in the frame it wraps', () => {
    const text = typingText();
    text.isTyping = true;
    const dropdown = new TypingDropdownComponent(new Vector2(0, 0), text);
    const seen: [number, number][] = [];
    // Steps of 0.125 add up exactly in binary, so the times can be compared with toEqual. At 0.375
    // the mark is past 0.3 and goes dark. The fifth step would reach 0.625, past the full 0.6, so
    // the time restarts at 0 without carrying over 0.025. That frame still has opacity 0, and the
    // mark returns on the next.
    for (let i = 0; i < 7; i++) {
      dropdown.update(0.125);
      seen.push([dropdown.blinkTime, opacity(dropdown)]);
    }
    expect(seen).toEqual([
      [0.125, 1],
      [0.25, 1],
      [0.375, 0],
      [0.5, 0],
      [0, 0],
      [0.125, 1],
      [0.25, 1],
    ]);
  });

  it.each<[string, boolean, boolean]>([
    ['its text is not typing', false, true],
    ['it is switched off', true, false],
  ])('is hidden, its blink time held, while %s', (_name, isTyping, isEnabled) => {
    const text = typingText();
    text.isTyping = true;
    const dropdown = new TypingDropdownComponent(new Vector2(0, 0), text);
    // This step makes the mark visible at blink time 0.125. The second update must then hide it
    // without moving the time on to 0.25.
    dropdown.update(0.125);
    text.isTyping = isTyping;
    dropdown.isEnabled = isEnabled;
    dropdown.update(0.125);
    expect([dropdown.blinkTime, opacity(dropdown)]).toEqual([0.125, 0]);
  });

  it('takes its picture and size from icon_next_chat.png, at its position', async () => {
    const host = installFakeHost();
    const backend = new HeadlessBackend();
    // Registered before the component is added, since the size expected below comes from the
    // picture. Adding is awaited for the same reason.
    backend.imageSizes.set('assets/images/icon_next_chat.png', { width: 60, height: 44 });
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(backend, host.clock);
    const dropdown = new TypingDropdownComponent(new Vector2(864, 1824), typingText());
    await game.add(dropdown);
    expect([dropdown.position, dropdown.size]).toEqual([new Vector2(864, 1824), new Vector2(60, 44)]);
  });

  it('shows from the start of a run, through a wait for a tap, until the run completes', async () => {
    const host = installFakeHost();
    const game = new Game({ worldWidth: 1080, worldHeight: 1920 });
    await game.attach(new HeadlessBackend(), host.clock);
    // With one line per page the two lines make two pages, so the run stops after the first until
    // it is told to go on.
    const text = new TypingStyleTextComponent(
      new Vector2(500, 300),
      new Vector2(0, 0),
      new DocumentStyle({ text: new InlineTextStyle({ fontSize: 20 }) }),
      new StyleText('a\nb'),
      { timePerChar: 0.01, displayLineCount: 1 },
    );
    const dropdown = new TypingDropdownComponent(new Vector2(0, 0), text);
    await game.add(text);
    await game.add(dropdown);
    await host.clock.frame();
    expect(opacity(dropdown)).toBe(0);
    // Not awaited, because the run needs the frames and the skip issued further down in order to
    // finish.
    void text.startTypingAni();
    await host.clock.frame();
    expect(opacity(dropdown)).toBe(1);
    // Page one waits for a tap: the mark keeps blinking.
    const waiting: number[] = [];
    // The frames have to span both halves of the blink, since the set of opacities must hold 0 as
    // well as 1.
    for (let i = 0; i < 36; i++) {
      await host.clock.frame();
      waiting.push(opacity(dropdown));
    }
    expect(text.styleText.displayText).toBe('a\n');
    expect(new Set(waiting)).toEqual(new Set([0, 1]));
    // Plays the part of the tap that releases the second page. The clock then runs on far enough
    // for the text to be done, which hides the mark.
    text.skipCurrentCommand();
    await host.clock.advance(200);
    expect([text.isDone, opacity(dropdown)]).toEqual([true, 0]);
  });
});
