/*
 * Checks what happens between a change of the language setting and the moment the new texts are in
 * force. `setUp` connects settings, fake localisation and font loading, and writes font requests
 * and redraws into one `events` list, so their order can be compared. Font loads hang until a test
 * calls `finishFonts`, which lets it look at the state in between.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from '../../src/host/localisation';
import { settle } from '../../src/host/testing/fake-clock';
import { installFakeHost } from '../../src/host/testing/fake-host';
import { followLanguageSetting } from '../../src/language-switch';
import { Settings } from '../../src/settings';

/** A game whose language follows its setting; font loads finish when the test says. */
function setUp() {
  const fake = installFakeHost();
  const settings = Settings.of(fake.prefs);
  const events: string[] = [];
  // Holds the resolve function of each font load under way, oldest first.
  const pendingFonts: Array<() => void> = [];
  const failed: Locale[] = [];
  fake.localisation.onLocaleChange((locale) => events.push(`redraw ${locale}`));
  followLanguageSetting(settings, fake.localisation, {
    loadFonts: (locale) => {
      events.push(`fonts ${locale}`);
      return new Promise((resolve) => pendingFonts.push(resolve));
    },
    onFailed: (locale) => failed.push(locale),
  });
  const finishFonts = async () => {
    await settle();
    // Finishing one load can set off another, as when a later choice is waiting its turn. The
    // queue is therefore looked at again after each `settle`, until nothing new has come in.
    while (pendingFonts.length > 0) {
      pendingFonts.shift()!();
      await settle();
    }
  };
  return { fake, settings, events, failed, finishFonts };
}

describe('the language switch', () => {
  it('stores the choice, loads its fonts, and only then puts its texts in force', async () => {
    const { fake, settings, events, finishFonts } = setUp();
    settings.set('language', 'ja');
    expect(fake.prefs.getString('key_language')).toBe('ja');
    await settle();
    // The fonts are still loading, so the locale stays "en" and no redraw has been recorded.
    expect([fake.localisation.locale, events]).toEqual(['en', ['fonts ja']]);
    await finishFonts();
    expect([fake.localisation.locale, events]).toEqual(['ja', ['fonts ja', 'redraw ja']]);
  });

  it('choices in quick succession end on the last, with one redraw', async () => {
    const { fake, settings, events, finishFonts } = setUp();
    settings.set('language', 'ko');
    await settle();
    // The first "ko" is still waiting for its fonts when these two arrive. The detour through "ja"
    // must not reach the screen.
    settings.set('language', 'ja');
    settings.set('language', 'ko');
    await finishFonts();
    expect(fake.localisation.locale).toBe('ko');
    // Only redraws are compared, so the number of font loads along the way is left open.
    expect(events.filter((e) => e.startsWith('redraw'))).toEqual(['redraw ko']);
  });

  it('a language that cannot be read leaves the game as it was, says why and sets the setting back', async () => {
    const { fake, settings, events, failed, finishFonts } = setUp();
    fake.localisation.failing.add('ko');
    settings.set('language', 'ko');
    await finishFonts();
    expect(fake.console.errors()).toEqual([
      'Language "ko" could not be shown: The translations "assets/translations/ko.json" could not be read.',
    ]);
    // The setting returns to "en" along with the locale, so the two do not drift apart, and
    // `onFailed` is told the language that failed, not the one restored.
    expect([fake.localisation.locale, settings.get('language'), failed]).toEqual(['en', 'en', ['ko']]);
    // The font of the language shown is put back too.
    expect(events).toEqual(['fonts ko', 'fonts en']);
  });
});
