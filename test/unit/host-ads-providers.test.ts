/*
 * Checks which ads provider a build name selects, and that the provider for a build without ads
 * reports failure to its caller straight away.
 */
import { describe, expect, it } from 'vitest';
import { createAdsProvider } from '../../src/host/browser/ads-providers';
import { HouseAdsProvider } from '../../src/host/browser/house-ads';
import { FakeConsole } from '../../src/host/testing/fake-services';

function make(name: string | undefined) {
  const console = new FakeConsole();
  const provider = createAdsProvider(name, {
    // This delay never runs its callback, so no timed behaviour can take place in these tests.
    realDelay: () => ({ cancel: () => {} }),
    doc: {} as Document,
    console,
  });
  return { provider, console };
}

describe('the ads provider of a build', () => {
  // No name means the house ad without a warning, while an unknown name falls back to it with one.
  // 'toString' is a property that plain objects inherit, so a bare lookup by key would wrongly
  // find an entry for it.
  it.each([
    { name: undefined, house: true, warnings: 0 },
    { name: 'house', house: true, warnings: 0 },
    { name: 'nonsense', house: true, warnings: 1 },
    { name: 'toString', house: true, warnings: 1 },
    { name: 'none', house: false, warnings: 0 },
  ])('$name chooses the house ad: $house', ({ name, house, warnings }) => {
    const { provider, console } = make(name);
    expect(provider instanceof HouseAdsProvider).toBe(house);
    expect(console.lines.filter((l) => l.level === 'warn')).toHaveLength(warnings);
  });

  it('a build without ads fails every load at once', () => {
    const failures: string[] = [];
    make('none').provider.load('unit', {
      // Both callbacks write to the same list, so an unexpected success would show up in the
      // comparison too.
      onLoaded: () => failures.push('loaded'),
      onFailed: (e) => failures.push(e.message),
    });
    expect(failures).toEqual(['this build shows no ads']);
  });
});
