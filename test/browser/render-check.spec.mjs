// The Pixi backend drawn in a real browser: test/browser/pages/render-check.ts lays out one of
// everything; these tests read pixels back at world positions.
import assert from 'node:assert/strict';
import { countNonBlack, decodePng, pixelAt } from './lib/png.mjs';

export const name = 'render check';

/** Where the page's 1080 × 1920 world lands on a viewport, in device pixels. */
function worldToDevice(viewport, dpr) {
  const scale = Math.min(viewport.width / 1080, viewport.height / 1920);
  const left = (viewport.width - 1080 * scale) / 2;
  const top = (viewport.height - 1920 * scale) / 2;
  return { scale: scale * dpr, at: (x, y) => [(left + x * scale) * dpr, (top + y * scale) * dpr] };
}

async function open(ctx, page) {
  await page.goto(await ctx.pageURL('render-check.html'));
  await page.waitForFunction(() => window.renderCheck?.ready);
}

const luminance = ([r, g, b]) => 0.2126 * r + 0.7152 * g + 0.0722 * b;

function assertSameColour(actual, expected, what) {
  const off = actual.slice(0, 3).some((v, i) => Math.abs(v - expected[i]) > 3);
  assert.ok(!off, `${what}: ${actual} differs from ${expected}`);
}

function checkDrawing(png, map) {
  assert.ok(countNonBlack(png) > png.width * png.height * 0.15, 'the screen is (nearly) blank');

  // A faded group is one layer: where the blue covers the red, only blue shows.
  for (const [x, y] of [
    [40, 70],
    [390, 70],
  ]) {
    const overlap = pixelAt(png, ...map.at(x + 120, y + 120));
    const blueOnly = pixelAt(png, ...map.at(x + 200, y + 200));
    assertSameColour(overlap, blueOnly, `overlap of the faded pair at (${x}, ${y})`);
    assert.ok(blueOnly[2] > blueOnly[0] + 40, `the faded pair at (${x}, ${y}) shows no blue: ${blueOnly}`);
  }

  // Blur 500 on the 400-wide picture: vanished.
  const [gx0, gy0] = map.at(660, 730).map(Math.round);
  const [gx1, gy1] = map.at(1020, 870).map(Math.round);
  assert.equal(
    countNonBlack(png, 8, { x: gx0, y: gy0, width: gx1 - gx0, height: gy1 - gy0 }),
    0,
    'blur 500 left something visible',
  );

  // The 12-wide bar blurred sideways by sigma 24: one bump (ghost copies or ripple would make several), as wide as the sigma says.
  const [, rowY] = map.at(0, 800);
  const [bx0] = map.at(450 - 110, 0).map(Math.round);
  const [bx1] = map.at(450 + 110, 0).map(Math.round);
  const profile = [];
  for (let x = bx0; x <= bx1; x++) profile.push(luminance(pixelAt(png, x, rowY)));
  const peak = Math.max(...profile);
  const top = profile.indexOf(peak);
  profile.forEach((v, i) => {
    const next = profile[i + 1];
    if (next === undefined) return;
    const rising = i < top;
    assert.ok(
      rising ? next >= v - 2 : next <= v + 2,
      `bar profile has a second bump at ${i}: ${profile.map(Math.round).join(' ')}`,
    );
  });
  // Measured by its spread: the halving passes' kernel is flatter-topped than a Gaussian, with the same variance.
  const sum = profile.reduce((a, v) => a + v, 0);
  const mean = profile.reduce((a, v, i) => a + v * i, 0) / sum;
  const sigma = Math.sqrt(profile.reduce((a, v, i) => a + v * (i - mean) ** 2, 0) / sum) / map.scale;
  const expected = Math.sqrt(24 ** 2 + 12 ** 2 / 12);
  assert.ok(
    Math.abs(sigma - expected) < expected * 0.05,
    `the bar's blur has sigma ${sigma.toFixed(1)}, not ${expected.toFixed(1)}`,
  );

  // Text sits on its baseline: "Where it hides" has no descenders, so its white ends at the red guide.
  const [tx0, base] = map.at(40, 1320).map(Math.round);
  const [tx1] = map.at(500, 0).map(Math.round);
  let lowestWhite = -1;
  for (let y = base - Math.round(60 * map.scale); y < base + Math.round(20 * map.scale); y++) {
    for (let x = tx0; x < tx1; x++) {
      if (
        pixelAt(png, x, y)
          .slice(0, 3)
          .every((v) => v > 200)
      )
        lowestWhite = y;
    }
  }
  assert.ok(
    Math.abs(lowestWhite - base) <= Math.max(2, map.scale * 2),
    `text ends at row ${lowestWhite}, its baseline is ${base}`,
  );
}

export const tests = [
  ...[3, 1].map((dpr) => ({
    name: `draws every node kind at device pixel ratio ${dpr}`,
    run: async (ctx) => {
      const page = dpr === 3 ? ctx.page : await ctx.newPage({ deviceScaleFactor: dpr });
      await open(ctx, page);
      const png = decodePng(await ctx.screenshot(`render-check-dpr${dpr}`, page));
      ctx.expectNoConsoleErrors(page);
      checkDrawing(png, worldToDevice(page.viewportSize(), dpr));
    },
  })),
  {
    // Pixi leaves a destroyed text's key behind with null and compacts only at 10 000 of them.
    name: 'keeps nothing of texts that are gone once spare resources are released',
    run: async (ctx) => {
      const { page } = ctx;
      await open(ctx, page);
      const held = (count) => page.evaluate((n) => window.renderCheck.drawTextsAndRelease(n), count);
      const first = await held(5);
      assert.equal(await held(200), first, 'entries grew with the number of texts drawn and gone');
      ctx.expectNoConsoleErrors();
    },
  },
  // A line's texture is sent only what each piece draws: a reused one must not show what it held
  // before, nor lose what it shows when a larger piece makes its canvas grow.
  ...[false, true].map((grow) => ({
    name: `a typed line emptied and typed on again shows what a fresh one does${grow ? ', its canvas grown' : ''}`,
    run: async (ctx) => {
      const { page } = ctx;
      await open(ctx, page);
      await page.evaluate((g) => window.renderCheck.typeReusedLine(g), grow);
      const png = decodePng(await ctx.screenshot(`render-check-typed-lines${grow ? '-grown' : ''}`, page));
      ctx.expectNoConsoleErrors();
      const map = worldToDevice(page.viewportSize(), 3);
      const [x0, top] = map.at(0, 600 - 150).map(Math.round);
      const [x1, bottom] = map.at(1080, 600 + 100).map(Math.round);
      const apart = Math.round(300 * map.scale);
      const row = (y) => png.data.subarray((y * png.width + x0) * 4, (y * png.width + x1) * 4);
      let ink = 0;
      for (let y = top; y < bottom; y++) {
        assert.ok(row(y).equals(row(y + apart)), `the reused line differs from the fresh one at row ${y - top}`);
        ink += countNonBlack(png, 16, { x: x0, y, width: x1 - x0, height: 1 });
      }
      assert.ok(ink > 1000, `the typed lines show almost nothing: ${ink} pixels`);
      // "Hide" (drawn again when a larger piece grew the canvas) is in the first 150 units.
      const [, hideTop] = map.at(0, 600 - 70).map(Math.round);
      const [hideRight, hideBottom] = map.at(40 + 150, 600).map(Math.round);
      const hide = { x: x0, y: hideTop, width: hideRight - x0, height: hideBottom - hideTop };
      for (const [what, dy] of [
        ['reused', 0],
        ['fresh', apart],
      ])
        assert.ok(countNonBlack(png, 16, { ...hide, y: hide.y + dy }) > 500, `the ${what} line lost "Hide"`);
    },
  })),
  // Typed lines share the canvas they are drawn on: one typed between another's characters, or
  // sent again whole after a lost context, must show what a line typed alone does.
  {
    name: 'typed lines typed in turn, and again after a lost context, show what each typed alone does',
    run: async (ctx) => {
      const { page } = ctx;
      await open(ctx, page);
      await page.evaluate(() => window.renderCheck.typeLinesInTurn());
      const typed = decodePng(await ctx.screenshot('render-check-lines-in-turn', page));
      await page.evaluate(() => window.renderCheck.loseContext());
      const restored = decodePng(await ctx.screenshot('render-check-lines-restored', page));
      const map = worldToDevice(page.viewportSize(), 3);
      const [x0, top] = map.at(0, 300 - 100).map(Math.round);
      const [x1, bottom] = map.at(1080, 300 + 60).map(Math.round);
      const step = Math.round(300 * map.scale);
      const row = (png, y) => png.data.subarray((y * png.width + x0) * 4, (y * png.width + x1) * 4);
      for (const [what, shift] of [
        ['first', 0],
        ['second', step],
      ]) {
        let ink = 0;
        for (let y = top + shift; y < bottom + shift; y++) {
          assert.ok(
            row(typed, y).equals(row(typed, y + 2 * step)),
            `the ${what} line typed in turn differs at row ${y - top}`,
          );
          ink += countNonBlack(typed, 16, { x: x0, y, width: x1 - x0, height: 1 });
        }
        assert.ok(ink > 1000, `the ${what} line shows almost nothing: ${ink} pixels`);
      }
      for (let y = top; y < bottom + 3 * step; y++)
        assert.ok(row(restored, y).equals(row(typed, y)), `the lines differ after the lost context at row ${y - top}`);
      // The context's loss and return are told as warnings.
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: 'comes back sharp after fading and blurring',
    run: async (ctx) => {
      const { page } = ctx;
      await open(ctx, page);
      const map = worldToDevice(page.viewportSize(), 3);
      const [x0, y0] = map.at(30, 450).map(Math.round);
      const [x1, y1] = map.at(210, 630).map(Math.round);
      const region = (png) => {
        const rows = [];
        for (let y = y0; y < y1; y++)
          rows.push(png.data.subarray((y * png.width + x0) * 4, (y * png.width + x1) * 4).toString('hex'));
        return rows.join('');
      };
      const shot = async () => decodePng(await page.screenshot());
      const setEffects = (...effects) => page.evaluate((e) => window.renderCheck.setProbeEffects(...e), effects);
      const sharp = region(await shot());
      // Every way of drawing the layer in turn: filters on and off, plain alpha, hidden.
      for (const effects of [
        [0.5, 0, 0],
        [0.5, 30, 30],
        [1, 500, 500],
        [1, 12, 0],
        [0, 0, 0],
        [0, 40, 40],
      ])
        await setEffects(...effects);
      const hidden = await shot();
      assert.equal(
        countNonBlack(hidden, 8, { x: x0, y: y0, width: x1 - x0, height: y1 - y0 }),
        0,
        'alpha 0 still shows the picture',
      );
      await setEffects(1, 0, 0);
      assert.ok(region(await shot()) === sharp, 'the picture is not the same after its effects were removed');
      ctx.expectNoConsoleErrors();
    },
  },
  {
    name: 'refits the world with black bars when the window is resized',
    run: async (ctx) => {
      const page = await ctx.newPage({ deviceScaleFactor: 1 });
      await open(ctx, page);
      const viewport = { width: 900, height: 700 };
      await page.setViewportSize(viewport);
      await page.waitForFunction(({ width }) => document.querySelector('canvas').width === width, viewport);
      const png = decodePng(await ctx.screenshot('render-check-resized', page));
      ctx.expectNoConsoleErrors(page);
      const map = worldToDevice(viewport, 1);
      const [left] = map.at(0, 0).map(Math.floor);
      const [right] = map.at(1080, 0).map(Math.ceil);
      assert.equal(countNonBlack(png, 8, { x: 0, y: 0, width: left, height: 700 }), 0, 'the left bar is not black');
      // The red bar reaching past the world's right edge must be cut there.
      assert.equal(
        countNonBlack(png, 8, { x: right, y: 0, width: 900 - right, height: 700 }),
        0,
        'the right bar is not black',
      );
      const red = pixelAt(png, ...map.at(1040, 1730));
      assert.ok(red[0] > 200 && red[1] < 100, `the world is not drawn after the resize: ${red}`);
    },
  },
  {
    name: 'delivers pointer input in world units, only while pressed',
    run: async (ctx) => {
      const { page } = ctx;
      await open(ctx, page);
      const map = worldToDevice(page.viewportSize(), 1);
      const toCss = (x, y) => map.at(x, y);
      await page.mouse.move(...toCss(100, 100));
      await page.mouse.move(...toCss(540, 960));
      await page.mouse.down();
      await page.mouse.move(...toCss(800, 1500));
      await page.mouse.up();
      await page.touchscreen.tap(...toCss(270, 480));
      const inputs = await page.evaluate(() => window.renderCheck.pointers);
      const seen = inputs.map(({ phase, x, y }) => `${phase} ${Math.round(x)} ${Math.round(y)}`);
      assert.deepEqual(seen, ['down 540 960', 'move 800 1500', 'up 800 1500', 'down 270 480', 'up 270 480']);
      assert.notEqual(inputs[3].pointerId, inputs[0].pointerId, 'the touch came with the mouse pointer id');
      ctx.expectNoConsoleErrors();
    },
  },
];
