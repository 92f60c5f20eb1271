// Haunted places, second set: a church, a doll shop, a mountain lodge, a night train,
// an aquarium, a bathhouse, a greenhouse and a theatre.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, grime, dust } from '../pieces/light.mjs';
import { face, hand, figure } from '../pieces/people.mjs';
import { falloff, depthHaze, scuffs, stains, drips, papers } from '../pieces/grime.mjs';
import { castShadow } from '../../../tools/content/pictures/finish.mjs';

export const episode = 'normal_chapter_2';

/** The ruined church under its rose window; a veiled woman stands in the organ loft. */
function stoneChurch(s) {
  // Points below are given as x, y and a depth w, where 0 is the near end and 1 the back wall; p
  // turns them into canvas pixels. The same 560, 460 returns in the haze near the end, and the
  // vignette is centred on x 560 too, so moving the view means changing those calls as well.
  const p = perspective(560, 460, 0.4);
  const [X0, X1, Y0, Y1] = [-300, 1400, -500, 1150];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#141416', ceiling: '#060608', left: '#121216', right: '#101014', back: '#16161a' },
  );
  // stone courses
  let d = '';
  // Each pass adds three segments at one height: along the left wall, along the right wall and
  // across the back wall. From -500 in steps of 90 that gives 19 courses, the last at 1120, all
  // gathered into one path so that they share a single stroke.
  for (let y = Y0; y < Y1; y += 90)
    d += `M${p(X0, y, 0).join(',')}L${p(X0, y, 1).join(',')}M${p(X1, y, 0).join(',')}L${p(X1, y, 1).join(',')}M${p(X0, y, 1).join(',')}L${p(X1, y, 1).join(',')}`;
  s.path(d, { stroke: '#050506', strokeWidth: 2, opacity: 0.6 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.01, opacity: 0.4 });
  // the rose window over the altar
  const [rx, ry] = p(560, -160, 1);
  // The radius is in canvas pixels, unlike the centre, which is projected from the back wall.
  // Changing the perspective moves the window but does not resize it.
  const rr = 150;
  s.circle(rx, ry, rr + 14, { fill: '#0a0a0c' });
  s.circle(rx, ry, rr, { fill: '#3a4a6a' });
  // Twelve spokes stand 30 degrees apart. The small rings sit 105 px out (0.7 of 150), which puts
  // neighbouring centres about 54 px apart; with radius 24 and a 5 px stroke each ring is 53 px
  // across, so they nearly touch without overlapping. A larger radius or more spokes would make
  // them collide.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    s.line(rx, ry, rx + Math.cos(a) * rr, ry + Math.sin(a) * rr, { stroke: '#0a0a0c', strokeWidth: 7 });
    s.circle(rx + Math.cos(a) * rr * 0.7, ry + Math.sin(a) * rr * 0.7, 24, {
      fill: 'none',
      stroke: '#0a0a0c',
      strokeWidth: 5,
    });
  }
  // The hub is painted after the spokes to cover the knot where all twelve meet.
  s.circle(rx, ry, 40, { fill: '#8aa0c8', stroke: '#0a0a0c', strokeWidth: 6 });
  glow(s, rx, ry, 260, '#a8c0ff', 0.4);
  // moonlight falling to a circle on the floor
  const [fx, fy] = p(560, Y1, 0.55);
  beam(
    s,
    [
      [rx - rr, ry],
      [rx + rr, ry],
      [fx + 260, fy],
      [fx - 260, fy],
    ],
    '#b8c8ff',
    0.18,
    [rx, ry],
    [fx, fy],
    20,
  );
  s.ellipse(fx, fy, 250, 60, { fill: '#b8c8ff', opacity: 0.22, filter: s.blur(8) });
  // the altar
  box3d(
    s,
    p,
    { x0: 360, x1: 760, y0: 820, y1: Y1, w0: 0.88, w1: 0.96 },
    { front: '#2a2a2e', top: '#3a3a40', side: '#1a1a1e' },
  );
  // the organ loft on the far left with its balcony rail, and the woman at it
  const loft = facePlane(p, 0.97, -300, 120, 260, 260);
  s.poly(facePlane(p, 0.99, -300, -300, 260, 120), { fill: '#0c0c0e' });
  // Each pipe is 30 wide with a gap of 30, and the tops step through -260, -230 and -200 in turn.
  // They show because they are painted after the dark backing, so the order of these two calls
  // matters more than the depths given.
  for (let i = 0; i < 8; i++)
    s.poly(facePlane(p, 0.995, -260 + i * 60, -260 + (i % 3) * 30, -230 + i * 60, 120), {
      fill: '#2a2820',
      opacity: 0.6,
    });
  // Every size of the woman and the rail is multiplied by this scale at her depth, so they keep
  // their proportions if the perspective changes.
  const k = p.scale(0.98);
  const [wx, wy] = p(60, 120, 0.98);
  s.group({ opacity: 0.75 }, () => {
    const g = figure(s, {
      x: wx,
      y: wy + 360 * k,
      height: 700 * k,
      color: '#1a1a20',
      hair: 'none',
      dress: 'gown',
      rim: '#8898c0',
      rimSide: 1,
    });
    // The veil hangs from the top that the figure call reports, so it follows her head if her
    // height is changed.
    s.path(
      `M${wx - 40 * k},${g.top + 60 * k} Q${wx},${g.top - 20 * k} ${wx + 40 * k},${g.top + 60 * k} L${wx + 70 * k},${g.top + 220 * k} L${wx - 70 * k},${g.top + 220 * k} Z`,
      { fill: '#8a8ca0', opacity: 0.45 },
    );
    // The target ends at the loft's top edge rather than at her feet, since the panel painted next
    // hides the rest of her. The other sides get a few pixels of margin.
    s.target({ left: g.left - 4, top: g.top - 6, right: g.right + 4, bottom: p(60, 120, 0.97)[1] });
  });
  s.poly(loft, { fill: '#1a1a1e' });
  // Fourteen posts run from x -290 to 230, inside the loft's span of -300 to 260, and the handrail
  // painted after them covers their upper ends. Both pass in front of the woman.
  for (let i = 0; i < 14; i++) {
    const [bx, by] = p(-290 + i * 40, 120, 0.97);
    s.line(bx, by, bx, by - 60 * k, { stroke: '#2a2a30', strokeWidth: 4 });
  }
  s.poly(facePlane(p, 0.97, -300, 60, 260, 80), { fill: '#2a2a30' });
  // broken pews, some fallen
  for (const w of [0.72, 0.56, 0.4, 0.24, 0.08]) {
    for (const [x0, x1] of [
      [-250, 400],
      [720, 1350],
    ]) {
      const broken = s.rand.chance(0.35);
      // A broken pew drops from 880 to 1000, keeps 60 percent of its length and gets no support
      // below. The left one, from -250 to 400, then ends at 140.
      const y = broken ? 1000 : 880;
      box3d(
        s,
        p,
        { x0, x1: broken ? x0 + (x1 - x0) * 0.6 : x1, y0: y, y1: y + 40, w0: w, w1: w + 0.06 },
        { front: '#2a2018', top: '#3a2c20', side: '#1a140e' },
      );
      // The support fills the space from the slab's underside at 920 down to the floor, set back
      // by 0.04 in depth from the slab's front edge.
      if (!broken)
        box3d(
          s,
          p,
          { x0, x1, y0: 920, y1: Y1, w0: w + 0.04, w1: w + 0.06 },
          { front: '#140e0a', top: '#140e0a', side: '#0c0806' },
        );
    }
  }
  // fallen stones, a toppled candlestick and damp running down the walls
  drips(s, 0, 0, 1080, { count: 30, length: 400, opacity: 0.25 });
  // These stones are placed in canvas pixels, not room units, so they ignore the perspective. Both
  // lower corners share the same y, which gives each stone a flat base to lie on.
  for (let i = 0; i < 26; i++) {
    const x = s.rand.range(0, 1080);
    const y = s.rand.range(900, 1070);
    const r0 = s.rand.range(8, 26);
    s.blob(
      [
        [x - r0, y],
        [x - r0 * 0.6, y - r0 * 0.8],
        [x + r0 * 0.5, y - r0 * 0.9],
        [x + r0, y],
      ],
      { fill: s.rand.pick(['#2a2a2e', '#1e1e22', '#34343a']) },
    );
  }
  s.path('M700,1000 L860,960 M850,950 l20,24', { stroke: '#5a4a2a', strokeWidth: 8 });
  scuffs(s, 0, 860, 1080, 220, { count: 100, opacity: 0.12, length: 30 });
  depthHaze(s, 560, 460, 420, '#4a5878', 0.25);
  veil(s, '#0a1020', 0.3, 'multiply');
  vignette(s, { cx: 560, r: 0.35, strength: 0.85 });
}

/** A doll with paint and porcelain, or with skin. */
function doll(s, x, y, size, { real = false, dress = '#6a2a3a', hair = '#3a2010' } = {}) {
  // The point x, y is the middle of the doll's base, and the rest is a fraction of size. The dress
  // is 0.6 of size high and the face reaches 1.16 above the base, so a doll of size 150 stands 174
  // px tall. Leave that much room above a shelf.
  const hw = size * 0.5;
  s.blob(
    [
      [x - hw * 0.8, y],
      [x - hw * 0.5, y - size * 0.6],
      [x + hw * 0.5, y - size * 0.6],
      [x + hw * 0.8, y],
    ],
    { fill: dress },
  );
  s.path(`M${x - hw * 0.5},${y - size * 0.58} q${hw * 0.5},${size * 0.1} ${hw},0`, {
    stroke: '#d8d0c0',
    strokeWidth: size * 0.05,
    fill: 'none',
  });
  const box = face(s, {
    cx: x,
    cy: y - size * 0.86,
    w: size * 0.52,
    h: size * 0.6,
    skin: real ? '#b89a88' : '#e4dcd2',
    shade: real ? '#4a3028' : '#8a7a70',
    eyes: 'stare',
    mouth: real ? 'open' : 'closed',
    hair,
    hairLength: 1.35,
    look: real ? 0 : s.rand.jitter(0.8),
    glint: real ? '#ffffff' : '#c8c0b0',
  });
  if (real) {
    // caught mid-blink: the lids half down over wet eyes
    const ey = y - size * 0.86 - size * 0.6 * 0.06;
    for (const side of [-1, 1])
      s.ellipse(x + side * size * 0.52 * 0.21, ey - size * 0.02, size * 0.065, size * 0.035, { fill: '#a08474' });
  } else {
    s.circle(x - size * 0.12, y - size * 0.74, size * 0.045, { fill: '#d87070', opacity: 0.5 });
    s.circle(x + size * 0.12, y - size * 0.74, size * 0.045, { fill: '#d87070', opacity: 0.5 });
  }
  // The face's box is stretched down to the doll's base so that a target made from it covers the
  // body as well. The left and right sides stay those of the face, not of the wider skirt.
  return { ...box, bottom: y };
}

/** The doll shop under a green lamp; on the top shelf one doll's face is a real child's. */
function dollShop(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#100c08' });
  // the shelves on the back wall
  const shelves = [300, 520, 740];
  let target;
  for (const [r, y] of shelves.entries()) {
    s.rect(0, y, 1080, 18, { fill: '#3a2414' });
    s.rect(0, y + 18, 1080, 8, { fill: '#0a0604' });
    // The top shelf holds eight dolls of size 150 spaced 128 apart, the others nine of size 130
    // spaced 120 apart. On the second shelf a head top comes to about 369, clear of the board
    // above, which ends at 326.
    const size = r === 0 ? 150 : 130;
    const count = r === 0 ? 8 : 9;
    for (let i = 0; i < count; i++) {
      const x = (r === 0 ? 80 : 60) + i * (r === 0 ? 128 : 120) + s.rand.jitter(6);
      // This is true for a single doll, the one at index 4 on the top shelf, at about x 592. The
      // target depends on it: with fewer than four dolls on that shelf no index would match and
      // target would stay undefined.
      const real = r === 0 && i === count - 4;
      const box = doll(s, x, y, size, {
        real,
        dress: s.rand.pick(['#6a2a3a', '#2a3a5a', '#5a4a2a', '#3a5a3a', '#4a2a4a']),
        hair: s.rand.pick(['#3a2010', '#6a4a20', '#1a1008', '#8a6a30']),
      });
      if (real) target = box;
    }
  }
  s.target(target);
  // price tags on strings, dust along the shelf edges
  for (const y of shelves) {
    for (let i = 0; i < 10; i++) {
      const x = s.rand.range(20, 1060);
      // The string hangs from the underside of the board, and the tag turns about a point near the
      // string's lower end, so a tilted tag still looks attached.
      s.line(x, y + 18, x + 4, y + 40, { stroke: '#8a7a5a', strokeWidth: 1 });
      s.rect(x - 2, y + 40, 16, 10, {
        fill: '#b8a888',
        opacity: 0.7,
        transform: `rotate(${s.rand.jitter(20)} ${x} ${y + 40})`,
      });
    }
    scuffs(s, 0, y, 1080, 18, { count: 30, opacity: 0.25, length: 20 });
  }
  stains(s, 0, 0, 1080, 300, { count: 10, opacity: 0.3, size: 80 });
  // the cuckoo clock on the left wall edge
  s.path('M60,40 L140,0 L220,40 L220,200 L60,200 Z', { fill: '#3a2210' });
  s.circle(140, 110, 50, { fill: '#d8ccb0' });
  s.line(140, 110, 140, 76, { stroke: '#1a1008', strokeWidth: 4 });
  s.line(140, 110, 164, 120, { stroke: '#1a1008', strokeWidth: 4 });
  s.rect(120, 40, 40, 24, { fill: '#0a0604' });
  s.line(120, 200, 120, 280, { stroke: '#8a7040', strokeWidth: 2 });
  s.line(160, 200, 160, 260, { stroke: '#8a7040', strokeWidth: 2 });
  // the glass counter in front
  s.rect(0, 820, 1080, 260, { fill: '#1a1410' });
  s.rect(40, 830, 1000, 200, { fill: '#2a3430', opacity: 0.5, stroke: '#8a9a90', strokeWidth: 3 });
  // The case is built in layers: a dark pane behind, then the small dolls, then a faint pane and
  // two streaks over them, which makes the dolls look enclosed. At size 90 their heads reach about
  // 896, below the case's top edge at 830.
  for (let i = 0; i < 6; i++)
    doll(s, 120 + i * 160, 1000, 90, { dress: s.rand.pick(['#6a2a3a', '#2a3a5a', '#5a4a2a']) });
  s.rect(40, 830, 1000, 200, { fill: '#c8e0d8', opacity: 0.08 });
  s.path('M60,840 L200,1020 M300,840 L420,1020', { stroke: '#fff', strokeWidth: 4, opacity: 0.15 });
  // the green shaded lamp over the counter
  s.line(540, 0, 540, 580, { stroke: '#1a1a10', strokeWidth: 3 });
  s.path('M460,640 Q540,560 620,640 Z', { fill: '#1a5a30' });
  s.ellipse(540, 640, 80, 10, { fill: '#fff4c8' });
  beam(
    s,
    [
      [470, 640],
      [610, 640],
      [800, 1080],
      [280, 1080],
    ],
    '#e8ffc8',
    0.2,
    [540, 640],
    [540, 1080],
    20,
  );
  glow(s, 540, 640, 700, '#80ff90', 0.25);
  falloff(s, 540, 700, 260, 900, 0.55);
  // This multiply layer comes after all the objects so that the real skin and the painted
  // porcelain take the same green cast; without it the living face would stand out far more.
  veil(s, '#0a2010', 0.35, 'multiply');
  vignette(s, { cx: 540, cy: 600, r: 0.3, strength: 0.85 });
}

/** The lodge porch in blue snow twilight; footprints end at a figure half buried. */
function mountainLodge(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#0a1428'],
        [0.5, '#2a3a5a'],
        [1, '#3a4a6a'],
      ],
      0,
      0,
      0,
      600,
    ),
  });
  // pines and the snowfield
  for (let i = 0; i < 26; i++) {
    const x = i * 44 + s.rand.jitter(14);
    const h = s.rand.range(120, 260);
    // The trees stand on y 560, but the snow painted next starts at 540 and buries their lowest 20
    // px, which hides the flat bases.
    s.path(`M${x},${560 - h} L${x + 40},560 L${x - 40},560 Z`, { fill: '#0a1220' });
  }
  s.rect(0, 540, 1080, 540, {
    fill: s.linear(
      [
        [0, '#4a5a7a'],
        [1, '#8a9ab8'],
      ],
      0,
      540,
      0,
      1080,
    ),
  });
  // stumps and a buried fence, each capped with snow
  for (const [x, y, r0] of [
    [90, 640, 26],
    [430, 610, 20],
    [520, 760, 30],
    [360, 820, 24],
    [160, 780, 22],
  ]) {
    s.rect(x - r0, y - r0 * 1.6, r0 * 2, r0 * 1.6, { fill: '#141a28', opacity: 0.8 });
    s.ellipse(x, y - r0 * 1.6, r0 * 1.1, r0 * 0.45, { fill: '#9aaac8' });
    s.ellipse(x, y + 2, r0 * 1.8, r0 * 0.35, { fill: '#9aaac8', opacity: 0.8 });
  }
  // Each post stands 3 px higher than the last, from 590 to 566, so that the row climbs along with
  // the sagging wire drawn next.
  for (let i = 0; i < 9; i++) s.rect(20 + i * 60, 590 - i * 3, 8, 44, { fill: '#1a2030' });
  s.line(0, 600, 560, 575, { stroke: '#1a2030', strokeWidth: 3 });
  stains(s, 0, 560, 1080, 320, { count: 14, color: '#2a3a5a', opacity: 0.3, size: 90 });
  // the footprints, crossing the snow to the figure
  const hx = 250;
  const hy = 700;
  for (let i = 0; i < 12; i++) {
    // As t grows from 0 to 11/12 the prints shrink and their side-to-side sway fades from 12 px to
    // 1, which suggests distance. The first is at 968, 1040 and the last near 367, 747, just short
    // of the figure. The porch painted later covers the first seven, so the trail seems to start
    // from under it.
    const t = i / 12;
    const x = 980 - (980 - hx - 60) * t + (i % 2 ? 12 : -12) * (1 - t);
    const y = 1040 - (1040 - hy - 20) * t;
    s.ellipse(x, y, 16 - t * 10, 6 - t * 3, { fill: '#2a3a5a', opacity: 0.8 });
  }
  // the figure: head and shoulders above the snow, snow heaped round it
  s.group({ opacity: 0.85 }, () => {
    s.blob(
      [
        [hx - 60, hy + 30],
        [hx - 50, hy - 10],
        [hx - 20, hy - 24],
        [hx + 24, hy - 22],
        [hx + 52, hy - 8],
        [hx + 62, hy + 30],
      ],
      { fill: '#141a28' },
    );
    s.ellipse(hx + 2, hy - 52, 30, 36, { fill: '#10141e' });
    s.blob(
      [
        [hx - 34, hy - 66],
        [hx, hy - 92],
        [hx + 34, hy - 66],
        [hx + 40, hy - 8],
        [hx + 26, hy - 30],
        [hx - 24, hy - 30],
        [hx - 42, hy - 6],
      ],
      { fill: '#0a0c14' },
    );
  });
  // The heaped snow is painted after the figure so that it covers the flat lower edge of the
  // shoulders at hy + 30; without it the body would look cut off rather than buried.
  s.ellipse(hx, hy + 34, 90, 16, { fill: '#9aaac8' });
  s.target({ left: hx - 74, top: hy - 96, right: hx + 74, bottom: hy + 46 });
  // the porch: floor boards, the post, firewood, skis
  s.rect(0, 880, 1080, 200, { fill: '#2a1e16' });
  for (let i = 0; i < 6; i++) s.line(0, 890 + i * 34, 1080, 890 + i * 34, { stroke: '#140e0a', strokeWidth: 3 });
  // The strip of snow overlaps the porch's top edge at 880 and hides the hard seam between boards
  // and snowfield.
  s.rect(0, 870, 1080, 14, { fill: '#e8f0ff', opacity: 0.8 });
  // the window's light throws the posts' shadows out across the porch
  for (const x of [60, 560])
    castShadow(
      s,
      [
        [x, 880],
        [x + 40, 880],
        [x - 160, 1080],
        [x - 260, 1080],
      ],
      { opacity: 0.5, softness: 8 },
    );
  s.rect(60, 0, 40, 880, { fill: '#2a1e16' });
  s.rect(560, 0, 36, 880, { fill: '#2a1e16' });
  s.rect(0, 0, 1080, 60, { fill: '#1a120c' });
  s.path('M0,60 Q540,90 1080,60 L1080,80 Q540,110 0,80 Z', { fill: '#e8f0ff', opacity: 0.8 });
  // the warm window behind, on the right, and the wood under it
  s.rect(700, 100, 380, 780, { fill: '#2a1e16' });
  s.rect(760, 200, 240, 260, { fill: '#ffb860' });
  s.path('M880,200 V460 M760,330 H1000', { stroke: '#2a1e16', strokeWidth: 12 });
  glow(s, 880, 330, 420, '#ff9a40', 0.45);
  // Odd rows shift by 27, half the 54 px spacing, so that each log rests between two below. Rows
  // rise by 50, slightly less than a log's diameter of 52, which keeps the pile tight.
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 6; c++)
      s.circle(740 + c * 54 + (r % 2) * 27, 860 - r * 50, 26, { fill: '#5a3a22', stroke: '#2a1a0e', strokeWidth: 4 });
  // The colour list is indexed by i, so it needs one entry for each ski.
  for (let i = 0; i < 3; i++)
    s.path(`M${620 + i * 26},880 L${640 + i * 26},300 q4,-20 14,-10`, {
      stroke: ['#c83a2a', '#2a5ac8', '#e8e0c8'][i],
      strokeWidth: 10,
      fill: 'none',
      strokeLinecap: 'round',
    });
  // The falling snow stops at 880, where the porch floor begins, because the roof shelters the
  // boards.
  dust(s, 0, 0, 1080, 880, { count: 120, color: '#f0f4ff', opacity: 0.6, size: 2.4 });
  vignette(s, { r: 0.4, strength: 0.75 });
}

/** An empty night train; a head rests on a seat back four rows ahead, facing you. */
function nightTrain(s) {
  const p = perspective(540, 440, 0.2);
  const [X0, X1, Y0, Y1] = [-80, 1160, -60, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#2a2418', ceiling: '#c8bc90', left: '#3a3424', right: '#3a3424', back: '#1a1810' },
  );
  // black windows along both sides, the cabin reflected faintly
  for (const x of [X0, X1]) {
    for (let i = 0; i < 8; i++) {
      // Windows start every 0.12 of the depth and are 0.09 long, which leaves a pillar of 0.03
      // between them; the last runs from 0.86 to 0.95. The pale strip inside each is inset by 0.01
      // at both ends so that it stays within the glass.
      const w0 = 0.02 + i * 0.12;
      s.poly(sidePlane(p, x, 200, 560, w0, w0 + 0.09), { fill: '#05060a', stroke: '#2a2418', strokeWidth: 3 });
      s.poly(sidePlane(p, x, 220, 330, w0 + 0.01, w0 + 0.08), { fill: '#c8bc90', opacity: 0.08 });
    }
    // the luggage racks
    s.poly(sidePlane(p, x, 120, 140, 0, 1), { fill: '#8a8060' });
  }
  // ceiling lights in a line
  for (let i = 0; i < 9; i++)
    s.poly(flatPlane(p, Y0, 440, 640, i * 0.11, i * 0.11 + 0.05), { fill: i === 3 ? '#4a4430' : '#fff8d8' });
  // the seats in rows, far first; the fourth row ahead carries the head
  const rows = [0.9, 0.75, 0.62, 0.5, 0.39, 0.29, 0.2, 0.12, 0.05];
  for (const [i, w] of rows.entries()) {
    for (const [x0, x1] of [
      [-60, 400],
      [680, 1140],
    ]) {
      box3d(
        s,
        p,
        { x0, x1, y0: 560, y1: 900, w0: w, w1: w + 0.025 },
        { front: '#2a3a6a', top: '#3a4a7a', side: '#1a2440' },
      );
      // The cushion lies farther away than its back, so the seats face away from the viewer. That
      // is why a face looking over a seat back is wrong at first sight.
      box3d(
        s,
        p,
        { x0, x1, y0: 900, y1: 960, w0: w + 0.025, w1: w + 0.08 },
        { front: '#22305a', top: '#2a3a6a', side: '#141c34' },
      );
      const [hx0, hy0] = p(x0 + 20, 560, w);
      const [hx1] = p(x1 - 20, 560, w);
      s.rect(hx0, hy0 - 2, hx1 - hx0, 8 * p.scale(w), { fill: '#e8e0c8', opacity: 0.5 });
      // The row is counted from the near end: index 5 of nine, at depth 0.29, behind the rows at
      // 0.05, 0.12 and 0.2. The test on x0 selects the right-hand block, whose left edge is 680
      // against -60. Together they match once, so one head and one target are made.
      if (rows.length - 1 - i === 3 && x0 > 0) {
        // The extra 1.15 enlarges the head a little beyond its true scale. The face is 190 high
        // and its centre 96 above the seat's top edge, so the chin comes to rest almost on that
        // edge. Painting it inside the loop puts it over its own seat but under any nearer row.
        const k = p.scale(w) * 1.15;
        const [cx, cy] = p(900, 560, w - 0.005);
        const f = face(s, {
          cx,
          cy: cy - 96 * k,
          w: 150 * k,
          h: 190 * k,
          skin: '#9a8c74',
          shade: '#2a2418',
          eyes: 'stare',
          mouth: 'closed',
          hair: '#140e08',
          hairLength: 1.5,
          opacity: 0.85,
        });
        s.target({ left: f.left, top: f.top, right: f.right, bottom: cy + 4 });
      }
    }
  }
  // hanging straps, bags on the racks, a newspaper and a scarf left behind
  for (let i = 0; i < 8; i++) {
    const w = 0.04 + i * 0.12;
    for (const x of [300, 780]) {
      // The strap ends 60 units below this point and the ring's centre is at 80. With radius 18
      // and a stroke of 5 the ring's upper edge comes to 59.5, so strap and ring just meet at
      // every depth.
      const [sx0, sy0] = p(x, 60, w);
      const k = p.scale(w);
      s.line(sx0, p(x, Y0, w)[1], sx0, sy0 + 60 * k, { stroke: '#5a5038', strokeWidth: 3 * k });
      s.circle(sx0, sy0 + 80 * k, 18 * k, { fill: 'none', stroke: '#8a8060', strokeWidth: 5 * k });
    }
    if (s.rand.chance(0.6)) {
      const x = s.rand.chance(0.5) ? X0 : X1;
      // A bag's lower edge at 120 is the upper edge of the luggage rack, so it appears to rest
      // there.
      const q = sidePlane(p, x, 60, 120, w, w + 0.06);
      s.poly(q, { fill: s.rand.pick(['#2a2418', '#3a2a20', '#1a2030']) });
    }
  }
  for (const [x, w] of [
    [80, 0.3],
    [760, 0.62],
    [200, 0.75],
  ]) {
    // The height 900 is the top of the seat cushions, so these scraps lie on seats rather than on
    // the floor. They are painted after all the rows.
    const [nx, ny] = p(x, 900, w);
    s.rect(nx, ny - 10 * p.scale(w), 120 * p.scale(w), 16 * p.scale(w), {
      fill: '#b8b09a',
      opacity: 0.6,
      transform: `rotate(-6 ${nx} ${ny})`,
    });
  }
  const [scx, scy] = p(700, 560, 0.62);
  s.path(`M${scx},${scy} q40,10 60,80 q10,40 -10,90`, {
    stroke: '#6a2a2a',
    strokeWidth: 14 * p.scale(0.62),
    fill: 'none',
    opacity: 0.8,
  });
  stains(s, 0, 800, 1080, 280, { count: 12, opacity: 0.3, size: 70 });
  scuffs(s, 0, 800, 1080, 280, { count: 120, opacity: 0.12, length: 24 });
  glow(s, 540, 100, 700, '#fff0b0', 0.25);
  depthHaze(s, 540, 440, 260, '#3a3420', 0.35);
  veil(s, '#2a1e00', 0.25, 'multiply');
  vignette(s, { r: 0.35, strength: 0.85 });
}

/** A fish in profile. */
function fish(s, x, y, size, color, dir = 1) {
  // The fish is drawn around the origin with a body 60 units long, so size is the body length in
  // pixels and the tail adds about a quarter more. Size 30 gives a scale of 0.5. A dir of -1 flips
  // x alone, which turns the fish to face left without putting it belly up.
  s.group({ transform: `translate(${x} ${y}) scale(${(dir * size) / 60} ${size / 60})` }, () => {
    s.path('M-30,0 Q0,-20 30,0 Q0,20 -30,0 Z M-30,0 L-46,-14 L-44,14 Z', { fill: color });
    s.circle(18, -3, 3, { fill: '#020406' });
  });
}

/** The closed aquarium tunnel; a drowned woman drifts with the fish, hands on the glass. */
function aquariumTunnel(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#02101c' });
  // water beyond the curved glass: a vault of blue over the walkway
  s.path('M-100,1080 L-100,500 Q-100,-120 540,-140 Q1180,-120 1180,500 L1180,1080 Z', {
    fill: s.radial(
      [
        [0, '#1a6a8a'],
        [0.6, '#0a3a5a'],
        [1, '#021828'],
      ],
      540,
      200,
      800,
    ),
  });
  // caustic light rippling over everything
  for (let i = 0; i < 40; i++) {
    const x = s.rand.range(0, 1080);
    const y = s.rand.range(0, 700);
    s.path(`M${x},${y} q${s.rand.range(20, 60)},${s.rand.jitter(20)} ${s.rand.range(60, 120)},0`, {
      stroke: '#8ae0ff',
      strokeWidth: 3,
      fill: 'none',
      opacity: 0.18,
    });
  }
  // the ray and the fish
  s.path('M640,160 Q760,90 880,170 Q760,200 640,160 Z M760,180 q20,60 60,90', {
    fill: '#0a2a3e',
    stroke: '#0a2a3e',
    strokeWidth: 4,
  });
  // rocks and weed along the glass's foot, bubbles rising everywhere
  for (let i = 0; i < 30; i++)
    s.path(
      `M${s.rand.range(-40, 1120)},620 q${s.rand.jitter(30)},-${s.rand.range(60, 200)} ${s.rand.jitter(50)},-${s.rand.range(120, 320)}`,
      {
        stroke: s.rand.pick(['#0a3a3a', '#0e4a3a', '#062a2a']),
        strokeWidth: s.rand.range(4, 12),
        fill: 'none',
        strokeLinecap: 'round',
      },
    );
  for (let i = 0; i < 14; i++)
    s.ellipse(s.rand.range(0, 1080), 640, s.rand.range(40, 110), s.rand.range(24, 50), { fill: '#062030' });
  for (let i = 0; i < 70; i++)
    s.circle(s.rand.range(0, 1080), s.rand.range(0, 620), s.rand.range(2, 6), {
      fill: 'none',
      stroke: '#8ae0ff',
      strokeWidth: 1.2,
      opacity: 0.35,
    });
  for (let i = 0; i < 45; i++)
    fish(
      s,
      s.rand.range(100, 1000),
      s.rand.range(60, 520),
      s.rand.range(20, 44),
      s.rand.pick(['#e8a040', '#c8d8e0', '#3a8aa8', '#e86a50']),
      s.rand.chance(0.5) ? 1 : -1,
    );
  // the drifting woman, upper left on the curve of the glass
  const wx = 250;
  const wy = 260;
  // The transform reads from right to left: move her face to the origin, shrink to 0.72, tilt by
  // 24 degrees, move back. Her face stays at 250, 260 while the rest swings round it. The middle
  // of her hem, drawn 220 below the face, lands at about 314, 405, so she drifts at a slant.
  s.group(
    { opacity: 0.3, transform: `translate(${wx} ${wy}) rotate(-24) scale(0.72) translate(${-wx} ${-wy})` },
    () => {
      s.path(
        `M${wx - 30},${wy - 40} q-60,-40 -90,-110 M${wx - 10},${wy - 50} q-20,-70 -10,-140 M${wx + 16},${wy - 44} q40,-60 80,-90 M${wx + 30},${wy - 30} q70,-20 110,-70`,
        { stroke: '#0a1a24', strokeWidth: 14, fill: 'none', strokeLinecap: 'round' },
      );
      face(s, {
        cx: wx,
        cy: wy,
        w: 70,
        h: 90,
        skin: '#8ab0b8',
        shade: '#0a2a34',
        eyes: 'hollow',
        mouth: 'open',
        glint: '#4a7a88',
      });
      // bubbles from her lips
      for (let i = 0; i < 5; i++)
        s.circle(wx + 4 + i * 3, wy + 30 - i * 26, 4 + i, { fill: 'none', stroke: '#a8e8ff', strokeWidth: 2 });
      s.path(`M${wx - 30},${wy + 46} L${wx + 30},${wy + 46} L${wx + 60},${wy + 220} L${wx - 60},${wy + 220} Z`, {
        fill: '#a8c8d0',
        opacity: 0.3,
      });
      hand(s, {
        x: wx - 90,
        y: wy + 60,
        angle: -30,
        scale: 0.7,
        curl: 0,
        spread: 0.12,
        skin: '#8ab0b8',
        outline: '#0a2a34',
      });
      hand(s, {
        x: wx + 96,
        y: wy + 50,
        angle: 30,
        scale: 0.7,
        curl: 0,
        spread: 0.12,
        skin: '#8ab0b8',
        outline: '#0a2a34',
      });
    },
  );
  // The box is set outside the group in plain canvas pixels, 120 to 400 across and 130 to 420
  // down, so it does not follow the tilt or scale. Changing the transform means measuring it
  // again.
  s.target({ left: wx - 130, top: wy - 130, right: wx + 150, bottom: wy + 160 });
  // the tunnel's ribs and the walkway
  for (const t of [0.1, 0.45, 0.8]) {
    // Larger t is farther along the tunnel. From t 0.1 to 0.8 the half width shrinks from about
    // 602 to 333 and the stroke from 24 to 14, while the crown's curve drops from about -104 to
    // 151. The floor painted next covers the ribs' feet where it overlaps them.
    const r = 1 - t * 0.6;
    s.path(
      `M${540 - 640 * r},1080 L${540 - 640 * r},${500 + t * 100} Q${540 - 640 * r},${-140 * r + t * 280} 540,${-140 * r + t * 280} Q${540 + 640 * r},${-140 * r + t * 280} ${540 + 640 * r},${500 + t * 100} L${540 + 640 * r},1080`,
      { stroke: '#0a1a24', strokeWidth: 26 * r, fill: 'none' },
    );
  }
  s.poly(
    [
      [-100, 1080],
      [1180, 1080],
      [760, 700],
      [320, 700],
    ],
    { fill: '#081820' },
  );
  s.path('M-40,880 L330,700 M1120,880 L750,700', { stroke: '#3a5a6a', strokeWidth: 8 });
  s.path('M-40,980 L330,760 M1120,980 L750,760', { stroke: '#1a2a34', strokeWidth: 10 });
  for (let i = 0; i < 20; i++)
    s.ellipse(s.rand.range(200, 880), s.rand.range(740, 1060), s.rand.range(20, 60), 6, {
      fill: '#8ae0ff',
      opacity: 0.12,
    });
  // the glass's own reflections and smears
  for (let i = 0; i < 6; i++)
    s.path(`M${100 + i * 170},0 q-60,300 -140,620`, {
      stroke: '#bfefff',
      strokeWidth: s.rand.range(10, 30),
      fill: 'none',
      opacity: 0.04,
    });
  stains(s, 0, 0, 1080, 640, { count: 10, color: '#bfefff', opacity: 0.05, size: 80 });
  vignette(s, { cx: 540, cy: 420, r: 0.35, strength: 0.85 });
}

/** The old bathhouse in steam; the top of a dark head breaks the pool's surface. */
function bathhouse(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#3a3220' });
  // the mountain mural on the back wall
  s.rect(0, 0, 1080, 520, { fill: '#8aa8b8' });
  s.path('M0,420 L240,140 L380,300 L560,60 L760,320 L900,200 L1080,380 L1080,520 L0,520 Z', { fill: '#4a6a80' });
  s.path('M500,130 L560,60 L620,130 L590,120 L560,140 L530,120 Z', { fill: '#f0f4f8' });
  s.rect(0, 470, 1080, 50, { fill: '#6a8aa0' });
  grime(s, 0, 0, 1080, 520, { frequency: 0.012, opacity: 0.35 });
  // tiled walls below and the pool's edge
  s.rect(0, 520, 1080, 560, { fill: '#c8c0a0' });
  let d = '';
  // The grid has 40 px tiles starting at 0, 520. The chipped tiles further down are snapped to the
  // same origin and pitch, so a change here must be repeated there.
  for (let x = 0; x <= 1080; x += 40) d += `M${x},520V1080`;
  for (let y = 520; y <= 1080; y += 40) d += `M0,${y}H1080`;
  s.path(d, { stroke: '#8a8268', strokeWidth: 2 });
  // the hot pool in the foreground
  s.path('M0,700 L1080,700 L1080,1080 L0,1080 Z', {
    fill: s.linear(
      [
        [0, '#4a6a60'],
        [1, '#2a4040'],
      ],
      0,
      700,
      0,
      1080,
    ),
  });
  // The rim is painted after the water and overlaps its top edge at 700, which hides the seam
  // between wall and pool.
  s.rect(0, 680, 1080, 26, { fill: '#e8e0c8' });
  for (let i = 0; i < 18; i++)
    s.path(`M${s.rand.range(0, 1080)},${s.rand.range(730, 1060)} q30,-6 60,0`, {
      stroke: '#c8e0d8',
      strokeWidth: 2,
      fill: 'none',
      opacity: 0.35,
    });
  // the head: black hair just over the water, spreading on it
  const hx = 800;
  const hy = 900;
  s.group({ opacity: 0.55, filter: s.blur(1.5) }, () => {
    s.ellipse(hx, hy - 6, 50, 18, { fill: '#101a16' });
    for (let i = 0; i < 22; i++) {
      // The strands leave the head evenly round a circle, but their vertical reach is cut to about
      // a third so that they seem to lie flat on the water. The 0.6 added to the angle of the
      // control point bends them all the same way: at angle 0 with length 60 a strand ends 60 px
      // to the right, its control point 29.7 across and 8.5 down.
      const a = (i / 22) * Math.PI * 2;
      const len = s.rand.range(40, 90);
      s.path(
        `M${hx + Math.cos(a) * 30},${hy - 6 + Math.sin(a) * 10} q${Math.cos(a + 0.6) * len * 0.6},${Math.sin(a + 0.6) * len * 0.25} ${Math.cos(a) * len},${Math.sin(a) * len * 0.35}`,
        { stroke: '#101a16', strokeWidth: s.rand.range(2, 5), fill: 'none' },
      );
    }
  });
  s.ellipse(hx, hy - 4, 96, 24, { fill: 'none', stroke: '#d8e8e0', strokeWidth: 1.5, opacity: 0.25 });
  s.target({ left: hx - 96, top: hy - 42, right: hx + 96, bottom: hy + 40 });
  // the stacked wooden buckets on the left
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3 - r; c++) {
      const x = 80 + c * 110 + r * 55;
      const y = 660 - r * 80;
      s.path(`M${x - 46},${y - 70} L${x + 46},${y - 70} L${x + 38},${y} L${x - 38},${y} Z`, {
        fill: '#a87a48',
        stroke: '#5a3a1a',
        strokeWidth: 3,
      });
      s.line(x - 44, y - 50, x + 44, y - 50, { stroke: '#3a3a3a', strokeWidth: 4 });
      s.line(x - 40, y - 16, x + 40, y - 16, { stroke: '#3a3a3a', strokeWidth: 4 });
    }
  // the row of taps and stools along the tiled wall, chipped tiles, a forgotten towel
  for (let i = 0; i < 6; i++) {
    const x = 440 + i * 110;
    s.rect(x, 560, 8, 40, { fill: '#6a6a60' });
    s.circle(x + 4, 600, 10, { fill: '#8a8a80' });
    s.rect(x - 20, 640, 48, 30, { rx: 4, fill: '#b88a50', stroke: '#5a3a1a', strokeWidth: 2 });
  }
  for (let i = 0; i < 30; i++)
    s.rect(Math.floor(s.rand.range(0, 27)) * 40, 520 + Math.floor(s.rand.range(0, 4)) * 40, 40, 40, {
      fill: '#6a6450',
      opacity: 0.35,
    });
  s.path('M900,690 q40,-30 90,-4 l-6,20 q-40,-18 -80,4 Z', { fill: '#c8b8a0' });
  stains(s, 0, 520, 1080, 170, { count: 10, color: '#3a3020', opacity: 0.35, size: 50 });
  drips(s, 0, 520, 1080, { count: 30, length: 150, color: '#3a3020', opacity: 0.3 });
  // steam and the yellow light
  for (let i = 0; i < 14; i++)
    s.ellipse(s.rand.range(0, 1080), s.rand.range(300, 1000), s.rand.range(160, 320), s.rand.range(60, 120), {
      fill: '#f0e8d0',
      opacity: 0.12,
      filter: s.blur(40),
    });
  glow(s, 540, 200, 700, '#ffd080', 0.3);
  veil(s, '#3a2a00', 0.3, 'multiply');
  vignette(s, { r: 0.4, strength: 0.75 });
}

/** A leaf: a pointed oval rotated about its stem end. */
function leaf(s, x, y, length, angle, color) {
  // The point x, y is the stem end, where the leaf is anchored and turned. An angle of 0 points
  // right, 90 down and 180 left, as y grows downwards. A curve reaches only half way to its
  // control point, so the leaf is 0.28 of its length wide: 28 px for a length of 100.
  s.path(`M0,0 Q${length * 0.4},${-length * 0.28} ${length},0 Q${length * 0.4},${length * 0.28} 0,0 Z`, {
    fill: color,
    transform: `translate(${x} ${y}) rotate(${angle})`,
  });
}

/** The overgrown greenhouse in green moonlight; among the leaves, a face. */
function greenhouse(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#06100a' });
  // the glass roof panels and their frames
  for (let i = 0; i < 7; i++) {
    s.poly(
      [
        [i * 160, 0],
        [i * 160 + 150, 0],
        [i * 170 + 120, 360],
        [i * 170 - 20, 360],
      ],
      { fill: '#1a3a2a', opacity: 0.7 },
    );
  }
  s.path('M0,360 L1080,360 M0,180 L1080,180', { stroke: '#0a1a10', strokeWidth: 10 });
  for (let i = 0; i <= 7; i++) s.line(i * 160, 0, i * 170 - 20, 360, { stroke: '#0a1a10', strokeWidth: 8 });
  grime(s, 0, 0, 1080, 360, { frequency: 0.015, opacity: 0.5 });
  s.circle(820, 90, 50, { fill: '#d8f0d8', opacity: 0.6 });
  // the back wall of plants
  for (let i = 0; i < 320; i++)
    leaf(
      s,
      s.rand.range(-40, 1100),
      s.rand.range(340, 900),
      s.rand.range(40, 110),
      s.rand.range(0, 360),
      s.rand.pick(['#0e2a16', '#14361c', '#0a2010', '#1a4024', '#22562e', '#1a4a26']),
    );
  // hanging pots
  for (const x of [420, 620, 940]) {
    s.line(x, 0, x, 220, { stroke: '#0a1a10', strokeWidth: 2 });
    s.path(`M${x - 40},220 L${x + 40},220 L${x + 30},270 L${x - 30},270 Z`, { fill: '#5a3420' });
    // The angles go from 40 to 140, evenly spread about 90, so the leaves spill downwards from the
    // pot's rim on both sides.
    for (let k = 0; k < 6; k++) leaf(s, x, 230, s.rand.range(40, 80), 40 + k * 20, '#1a4024');
  }
  // the big plant by the table, a face made of its leaves
  const fx = 300;
  const fy = 560;
  // The stems start below the face and the angles vary round -90, straight up, so this makes a
  // bush rising behind it.
  for (let k = 0; k < 40; k++)
    leaf(
      s,
      fx + s.rand.jitter(40),
      fy + 160 + s.rand.jitter(30),
      s.rand.range(80, 150),
      -90 + s.rand.jitter(80),
      s.rand.pick(['#14361c', '#1a4024', '#0e2a16']),
    );
  s.group({ opacity: 0.5 }, () => {
    s.ellipse(fx, fy, 90, 116, { fill: '#14361c' });
    // The leaves of the face are mirrored in pairs: a leaf at angle a on the left has its partner
    // at 180 minus a on the right. These two are 90 long and start 90 from the centre, so their
    // tips meet in the middle as a single brow.
    leaf(s, fx - 90, fy - 40, 90, 0, '#2a5e34');
    leaf(s, fx + 90, fy - 40, 90, 180, '#2a5e34');
    leaf(s, fx, fy + 40, 40, 90, '#2a5e34');
    s.ellipse(fx - 36, fy - 20, 18, 12, { fill: '#030805' });
    s.ellipse(fx + 36, fy - 20, 18, 12, { fill: '#030805' });
    s.circle(fx - 36, fy - 20, 3, { fill: '#4a6a3a' });
    s.circle(fx + 36, fy - 20, 3, { fill: '#4a6a3a' });
    s.ellipse(fx, fy + 62, 22, 28, { fill: '#030805' });
    leaf(s, fx - 80, fy - 90, 70, 20, '#2a5e34');
    leaf(s, fx + 80, fy - 90, 70, 160, '#2a5e34');
  });
  // These leaves go over the face at full opacity and random angles, partly hiding it. Their
  // number sets how hard the face is to find; too many could bury it.
  for (let k = 0; k < 16; k++)
    leaf(
      s,
      fx + s.rand.jitter(110),
      fy + s.rand.range(-140, 140),
      s.rand.range(50, 90),
      s.rand.range(0, 360),
      s.rand.pick(['#14361c', '#1a4024']),
    );
  s.target({ left: fx - 110, top: fy - 140, right: fx + 110, bottom: fy + 130 });
  // the gardening table with tools and pots
  s.rect(480, 780, 560, 24, { fill: '#3a2818' });
  s.rect(500, 804, 20, 276, { fill: '#2a1c10' });
  s.rect(1000, 804, 20, 276, { fill: '#2a1c10' });
  for (let i = 0; i < 4; i++)
    s.path(`M${540 + i * 120},780 L${620 + i * 120},780 L${610 + i * 120},720 L${550 + i * 120},720 Z`, {
      fill: '#6a3a22',
    });
  s.path('M900,720 L940,600 M930,720 L990,640', { stroke: '#6a6a60', strokeWidth: 6 });
  // The ground is painted over the table legs, which run on to 1080, so they appear to enter the
  // soil at 960. The watering can below stands on that same line.
  s.rect(0, 960, 1080, 120, { fill: '#0a0c08' });
  // a watering can, a coiled hose and labels stuck in the pots
  s.path('M120,960 L130,890 L210,890 L220,960 Z M210,900 L270,860', {
    fill: '#2a3a30',
    stroke: '#2a3a30',
    strokeWidth: 6,
  });
  s.path('M620,1000 c90,-40 200,0 140,40 c-60,40 -220,20 -180,-20 c30,-30 160,-40 240,0', {
    stroke: '#1a3a20',
    strokeWidth: 8,
    fill: 'none',
  });
  // Each label starts 20 px above its pot's rim at 720 and overlaps it by 4, so it looks stuck in.
  // The 120 spacing is the same as that of the pots.
  for (let i = 0; i < 4; i++) s.rect(566 + i * 120, 700, 10, 24, { fill: '#a8a890', opacity: 0.5 });
  stains(s, 0, 0, 1080, 360, { count: 12, opacity: 0.35, size: 60 });
  beam(
    s,
    [
      [700, 0],
      [900, 0],
      [700, 1080],
      [300, 1080],
    ],
    '#b8f0c0',
    0.12,
    [800, 0],
    [500, 1080],
    30,
  );
  veil(s, '#0a3014', 0.3, 'multiply');
  vignette(s, { cx: 520, cy: 560, r: 0.3, strength: 0.88 });
}

/** The empty theatre from the stage; one figure sits in the rows, clapping. */
function theatre(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#0a0406' });
  // balconies curving round the house
  for (const [y, depth] of [
    [220, 0.6],
    [420, 0.8],
  ]) {
    s.path(`M-40,${y} Q540,${y + 110 * depth} 1120,${y} L1120,${y + 50} Q540,${y + 170 * depth} -40,${y + 50} Z`, {
      fill: '#3a1014',
    });
    s.path(`M-40,${y + 10} Q540,${y + 120 * depth} 1120,${y + 10}`, {
      stroke: '#a8843a',
      strokeWidth: 4,
      fill: 'none',
      opacity: 0.6,
    });
  }
  // the exit sign
  s.rect(80, 120, 90, 36, { fill: '#20c050' });
  glow(s, 125, 138, 140, '#20c050', 0.45);
  // rows of red velvet seats rising away from the stage
  let target;
  // Rows are painted from the back, r 13, to the front, r 0, so that nearer seats overlap farther
  // ones. The baseline climbs from 1060 to about 283 while the seats shrink from 140 to 62; the
  // squared term widens the steps from about 53 to 67 px, which makes the house look steeper
  // towards the back.
  for (let r = 13; r >= 0; r--) {
    const t = r / 13;
    const y = 1060 - r * 52 - r * r * 0.6;
    const size = 140 - r * 6;
    const gap = size * 1.2;
    // The smaller the seats, the more are needed to span 1160 px: seven in the front row and
    // sixteen in the last. Odd rows shift by half a gap so that the seats are staggered.
    const n = Math.ceil(1160 / gap);
    for (let i = 0; i < n; i++) {
      const x = -40 + i * gap + (r % 2) * gap * 0.5;
      s.path(
        `M${x - size * 0.5},${y} L${x - size * 0.45},${y - size * 0.9} Q${x},${y - size * 1.1} ${x + size * 0.45},${y - size * 0.9} L${x + size * 0.5},${y} Z`,
        {
          fill: `rgb(${Math.round(110 - t * 60)},${Math.round(14 - t * 6)},${Math.round(24 - t * 10)})`,
          stroke: '#1a0406',
          strokeWidth: 2,
        },
      );
    }
    if (r === 9) {
      // the lone figure in row ten, right of centre, hands raised to clap
      const x = -40 + 8 * gap + (r % 2) * gap * 0.5;
      s.group({ opacity: 0.9 }, () => {
        s.ellipse(x, y - size * 1.5, size * 0.3, size * 0.36, { fill: '#2a0a0e' });
        s.path(
          `M${x - size * 0.5},${y - size * 0.6} Q${x - size * 0.5},${y - size * 1.18} ${x},${y - size * 1.18} Q${x + size * 0.5},${y - size * 1.18} ${x + size * 0.5},${y - size * 0.6} Z`,
          { fill: '#2a0a0e' },
        );
        s.path(
          `M${x - size * 0.42},${y - size * 1.0} L${x - size * 0.3},${y - size * 1.6} M${x + size * 0.42},${y - size * 1.0} L${x + size * 0.3},${y - size * 1.6}`,
          { stroke: '#2a0a0e', strokeWidth: size * 0.16, strokeLinecap: 'round' },
        );
        s.ellipse(x - size * 0.26, y - size * 1.7, size * 0.1, size * 0.16, { fill: '#4a3a36' });
        s.ellipse(x + size * 0.26, y - size * 1.7, size * 0.1, size * 0.16, { fill: '#4a3a36' });
        s.ellipse(x, y - size * 1.46, size * 0.16, size * 0.1, { fill: '#3a2a28', opacity: 0.6 });
      });
      // This works out the top of the seats one row nearer, where the figure stops being visible,
      // by repeating the formulas for y and size with r - 1. Row 8 has its baseline at 605.6 and
      // size 92, giving about 509. If the row formulas above change, this line must change with
      // them.
      const front = 1060 - (r - 1) * 52 - (r - 1) * (r - 1) * 0.6 - (140 - (r - 1) * 6) * 1.05;
      target = { left: x - size * 0.62, top: y - size * 1.92, right: x + size * 0.62, bottom: front };
      // the seat back of the row in front covers the figure's lower half
    }
  }
  s.target(target);
  // the stage edge and the spotlight aimed out into the house
  s.rect(0, 1040, 1080, 40, { fill: '#1a0e08' });
  // The light starts at the stage edge and widens upwards to the left, ending around x 280. The
  // figure at about 837 stays outside it.
  beam(
    s,
    [
      [500, 1080],
      [580, 1080],
      [400, 300],
      [160, 300],
    ],
    '#fff0d0',
    0.22,
    [540, 1080],
    [280, 300],
    16,
  );
  s.ellipse(280, 330, 130, 50, { fill: '#fff0d0', opacity: 0.18, filter: s.blur(12) });
  // what the fire left: scorched seats, soot up the walls, a fallen chandelier's crystals
  for (let i = 0; i < 14; i++)
    s.ellipse(s.rand.range(0, 1080), s.rand.range(420, 1000), s.rand.range(40, 110), s.rand.range(20, 50), {
      fill: '#050203',
      opacity: 0.6,
      filter: s.blur(14),
    });
  drips(s, 0, 0, 1080, { count: 24, length: 260, color: '#000', opacity: 0.35 });
  for (let i = 0; i < 30; i++)
    s.circle(s.rand.range(400, 760), s.rand.range(980, 1040), s.rand.range(2, 5), { fill: '#c8b8a0', opacity: 0.3 });
  papers(s, 0, 960, 1080, 80, { count: 8, colors: ['#5a4a3a', '#3a2a20'], size: 40, opacity: 0.6 });
  vignette(s, { cx: 600, cy: 600, r: 0.35, strength: 0.8 });
}

/**
 * The functions are not exported by themselves, so a new stage is out of reach until it is listed
 * here. Each one takes the drawing surface s, paints from back to front and sets its target once.
 */
export const stages = [
  stoneChurch,
  dollShop,
  mountainLodge,
  nightTrain,
  aquariumTunnel,
  bathhouse,
  greenhouse,
  theatre,
];
