// Haunted places, first set: a park, a cabin, a lighthouse, a motel, a garage,
// a laundromat, a shrine path and a paddy field.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, shadowFall, rain } from '../pieces/light.mjs';
import { face, hand, figure } from '../pieces/people.mjs';
import { floorLines } from '../pieces/furniture.mjs';
import { lettering } from '../pieces/strokes.mjs';

import { wornPlace } from '../pieces/dressing.mjs';

export const episode = 'normal_chapter_1';

/** The dead amusement park; a clown's face in the dark ticket booth. */
function amusementPark(s) {
  // Shapes are painted back to front, so a later call covers an earlier one; moving a block
  // changes what hides what, not just where it sits in the code.
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#1a0c2a'],
        [0.6, '#3a1a4a'],
        [1, '#0c0812'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  for (let i = 0; i < 60; i++)
    s.circle(s.rand.range(0, 1080), s.rand.range(0, 400), s.rand.range(0.6, 1.6), {
      fill: '#e8d8ff',
      opacity: s.rand.range(0.3, 0.8),
    });
  // the ferris wheel behind
  const [wx, wy, wr] = [760, 380, 300];
  s.circle(wx, wy, wr, { fill: 'none', stroke: '#140a1c', strokeWidth: 10 });
  s.circle(wx, wy, wr * 0.2, { fill: 'none', stroke: '#140a1c', strokeWidth: 8 });
  // Twelve spokes, 30 degrees apart. With y growing downward, i = 3 points straight down to (760,
  // 680). The cabin is placed from the rim point without rotation, so it hangs level below the rim
  // at whatever angle the spoke has.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const [ex, ey] = [wx + Math.cos(a) * wr, wy + Math.sin(a) * wr];
    s.line(wx, wy, ex, ey, { stroke: '#140a1c', strokeWidth: 4 });
    s.rect(ex - 18, ey, 36, 30, { rx: 6, fill: '#140a1c' });
  }
  s.path(`M${wx - 160},900 L${wx},${wy} L${wx + 160},900`, { stroke: '#140a1c', strokeWidth: 14, fill: 'none' });
  // The ground starts at 820 and is painted after the wheel's legs, which run down to 900, so it
  // buries their last 80 pixels.
  s.rect(0, 820, 1080, 260, { fill: '#0c0810' });
  // the carousel on the right: roof, poles, horses, a few bulbs still burning
  const [cx, cy] = [720, 760];
  s.path(`M${cx - 320},${cy - 250} L${cx},${cy - 380} L${cx + 320},${cy - 250} Z`, { fill: '#3a1420' });
  // Eight stripes, 80 wide at the eaves, fill the 640-wide roof exactly and share its apex. A
  // different count needs a different step, or the stripes will miss the right-hand edge.
  for (let i = 0; i < 8; i++)
    s.path(`M${cx - 320 + i * 80},${cy - 250} L${cx},${cy - 380} L${cx - 280 + i * 80},${cy - 250} Z`, {
      fill: i % 2 ? '#5a2030' : '#6a5a40',
      opacity: 0.6,
    });
  s.rect(cx - 330, cy - 252, 660, 40, { fill: '#2a1018' });
  s.ellipse(cx, cy + 60, 330, 50, { fill: '#1a1016' });
  for (let i = 0; i < 7; i++) {
    const x = cx - 270 + i * 90;
    s.line(x, cy - 212, x, cy + 60, { stroke: '#8a7a50', strokeWidth: 5 });
    // Alternating poles carry their horse at 700 or 740, which gives the up-and-down look of a
    // stopped ride.
    const hy = cy - 60 + (i % 2) * 40;
    s.path(
      `M${x - 50},${hy} q10,-30 40,-24 l16,-26 q14,-4 18,10 l-8,20 q16,10 8,30 l-8,30 m-50,-30 l-10,40 m26,-40 l4,42`,
      { fill: '#b8a890', stroke: '#2a2018', strokeWidth: 3, opacity: 0.85 },
    );
  }
  for (let i = 0; i < 16; i++) {
    const x = cx - 320 + i * 42;
    // The draw is kept in a constant so that the bulb's colour and its glow agree; drawing twice
    // could light a dark bulb.
    const on = s.rand.chance(0.35);
    s.circle(x, cy - 232, 6, { fill: on ? '#ffd060' : '#3a3020' });
    if (on) glow(s, x, cy - 232, 60, '#ffb030', 0.6);
  }
  glow(s, cx, cy - 100, 500, '#ffa030', 0.25);
  // the ticket booth on the left, its window black
  const [bx, by, bw, bh] = [70, 520, 260, 360];
  s.path(`M${bx - 20},${by} L${bx + bw / 2},${by - 90} L${bx + bw + 20},${by} Z`, { fill: '#3a1a24' });
  s.rect(bx, by, bw, bh, { fill: '#2a1a22' });
  // The pitch is a sixth of the booth's width and the stripe a twelfth, so painted and bare boards
  // are equally wide.
  for (let i = 0; i < 6; i++) s.rect(bx + i * (bw / 6), by, bw / 12, bh, { fill: '#3a2030', opacity: 0.6 });
  s.rect(bx + 40, by + 60, bw - 80, 150, { fill: '#050306' });
  s.rect(bx + 30, by + 210, bw - 60, 20, { fill: '#4a2a30' });
  // The clip repeats the black window's rectangle. The two must change together, or the face would
  // spill over the frame or be cut short of it.
  const win = s.clip(() => s.rect(bx + 40, by + 60, bw - 80, 150));
  s.group({ clipPath: win }, () => {
    const fx = bx + bw / 2 + 20;
    const fy = by + 150;
    // The returned box is kept because the target below is built from it, joined with the box of
    // the hand.
    const f = face(s, {
      cx: fx,
      cy: fy,
      w: 78,
      h: 96,
      skin: '#9a9090',
      shade: '#1a1416',
      eyes: 'hollow',
      mouth: 'grin',
      opacity: 0.48,
    });
    s.path(`M${fx - 30},${fy + 18} Q${fx},${fy + 40} ${fx + 30},${fy + 18}`, {
      stroke: '#6a1a1a',
      strokeWidth: 6,
      fill: 'none',
      opacity: 0.6,
    });
    s.circle(fx, fy + 2, 8, { fill: '#7a2020', opacity: 0.6 });
    // The two tufts of hair mirror each other about fx. They are separate shapes, so the box
    // returned by face() does not account for them.
    s.blob(
      [
        [fx - 60, fy - 30],
        [fx - 44, fy - 64],
        [fx - 24, fy - 40],
      ],
      { fill: '#4a2a2a', opacity: 0.7 },
    );
    s.blob(
      [
        [fx + 60, fy - 30],
        [fx + 44, fy - 64],
        [fx + 24, fy - 40],
      ],
      { fill: '#4a2a2a', opacity: 0.7 },
    );
    // a gloved hand raised beside the face, one finger up
    const g = hand(s, {
      x: fx + 62,
      y: fy + 26,
      angle: 8,
      scale: 0.5,
      curl: 0,
      fingers: 1,
      thumb: false,
      skin: '#8c8684',
      outline: '#1a1416',
      nails: '#8c8684',
      opacity: 0.55,
    });
    // Called inside the clip group and after the face and hand, so it lies over both and shows
    // only within the window.
    shadowFall(s, bx, by, bw, bh, [fx - 60, 0], [fx + 60, 0], 0.55);
    // The target joins the boxes of face and hand, then adds margins. If the face box were exactly
    // 78 by 96 about its centre, the 22 and 16 would reach fx - 61 and fy - 64, enough for the
    // left tuft. The bottom is capped at by + 210 = 730, the window's lower edge, because the clip
    // hides what lies below it.
    s.target({
      left: f.left - 22,
      top: Math.min(f.top, g.top) - 16,
      right: Math.max(f.right, g.right) + 8,
      bottom: Math.min(Math.max(f.bottom, g.bottom), by + 210),
    });
  });
  s.rect(bx + 90, by + 250, 80, 26, { fill: '#8a7a50', opacity: 0.5 });
  wornPlace(s, {
    wall: null,
    floor: [0, 780, 1080, 300],
    dark: '#080410',
    light: '#c0a0d0',
    palette: ['#2a1a30', '#3a2440', '#1a1020'],
    paper: '#5a4a60',
    cracks: 0,
    motes: '#e0c8ff',
  });
  // The tint and the darkened edges come last so that they act on the finished picture, worn
  // details included.
  veil(s, '#1a0830', 0.25, 'multiply');
  vignette(s, { r: 0.4, strength: 0.8 });
}

/** The forest cabin by dying embers; a tall pale figure stands among the trees outside. */
function logCabin(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#140a06' });
  // log walls
  for (let y = 0; y < 1080; y += 54) {
    // Logs are 50 high on a step of 54, so 4 pixels of the dark background show between them as
    // the seam.
    s.rect(0, y, 1080, 50, { rx: 24, fill: '#2a160c' });
    s.rect(0, y + 10, 1080, 8, { fill: '#3a2012', opacity: 0.5 });
  }
  // the window on the right: trees in the dark, and the figure between two trunks
  const [wx, wy, ww, wh] = [640, 150, 340, 380];
  s.rect(wx - 16, wy - 16, ww + 32, wh + 32, { fill: '#1a0c06' });
  s.rect(wx, wy, ww, wh, { fill: '#0c1218' });
  // Trunks start up to 20 pixels outside the pane and run past its top and bottom, so they need
  // this clip to stay behind the frame.
  s.group({ clipPath: s.clip(() => s.rect(wx, wy, ww, wh)) }, () => {
    for (let i = 0; i < 9; i++) {
      const x = wx + s.rand.range(-20, ww + 20);
      const w = s.rand.range(14, 34);
      s.rect(x, wy - 10, w, wh + 20, { fill: '#05080a', opacity: s.rand.range(0.6, 1) });
    }
    const fx = wx + 232;
    const fy = wy + wh - 10;
    // The opacity sits on the group, so the figure fades as one shape; set on its separate parts,
    // it would show through where they overlap.
    s.group({ opacity: 0.32 }, () => {
      const g = figure(s, { x: fx, y: fy, height: 330, color: '#c8ccd0', hair: 'none', dress: 'gown' });
      // This group has a fade but no transform, so the figure's box is already in picture
      // coordinates. The bottom is held to the sill at 530, where the clip ends.
      s.target({ left: g.left + 6, top: g.top, right: g.right - 6, bottom: Math.min(g.bottom, wy + wh) });
    });
    // These two opaque trunks are painted after the figure and so stand in front of it. They cover
    // x 802 to 828 and 924 to 954, leaving a 96-pixel gap around the figure's centre at 872.
    // Shifting fx moves the trunks along with the figure.
    s.rect(fx - 70, wy, 26, wh, { fill: '#030506' });
    s.rect(fx + 52, wy, 30, wh, { fill: '#030506' });
  });
  s.path(`M${wx + ww / 2},${wy} V${wy + wh} M${wx},${wy + wh / 2} H${wx + ww}`, { stroke: '#1a0c06', strokeWidth: 12 });
  // the moose head trophy on the left wall
  const [mx, my] = [250, 260];
  s.rect(mx - 60, my - 60, 120, 140, { rx: 10, fill: '#3a2010' });
  s.blob(
    [
      [mx - 40, my - 20],
      [mx + 40, my - 20],
      [mx + 30, my + 120],
      [mx, my + 160],
      [mx - 30, my + 120],
    ],
    { fill: '#2a1408' },
  );
  // The side factor multiplies the x offsets alone, so one path draws both antlers as mirror
  // images at equal heights.
  for (const side of [-1, 1])
    s.path(
      `M${mx + side * 30},${my - 20} q${side * 80},-30 ${side * 130},-110 m${-side * 40},60 l${side * 10},-60 m${-side * 50},80 l${side * 10},-60`,
      { stroke: '#5a3a20', strokeWidth: 14, fill: 'none', strokeLinecap: 'round' },
    );
  s.circle(mx - 16, my + 30, 6, { fill: '#c8a060', opacity: 0.6 });
  s.circle(mx + 16, my + 30, 6, { fill: '#c8a060', opacity: 0.6 });
  // the stone fireplace with its embers
  const [fx0, fy0] = [120, 560];
  s.rect(fx0, fy0, 380, 520, { fill: '#2a2624' });
  // Six stones to a row: 40 stones make six full rows and a last one of four, centred near y =
  // 1000.
  for (let i = 0; i < 40; i++)
    s.ellipse(fx0 + 20 + (i % 6) * 64 + s.rand.jitter(8), fy0 + 20 + Math.floor(i / 6) * 70, 28, 24, {
      fill: s.rand.pick(['#3a3430', '#2e2a28', '#443c36']),
      stroke: '#141210',
      strokeWidth: 3,
    });
  // The opening is painted over the finished stonework, so the stones need no gap left for it.
  s.rect(fx0 + 80, fy0 + 200, 220, 200, { fill: '#050303' });
  // Ember centres fall between x 220 and 400 and y 930 and 956, low in an opening that spans 200
  // to 420 and 760 to 960.
  for (let i = 0; i < 14; i++)
    s.circle(fx0 + 100 + s.rand.next() * 180, fy0 + 370 + s.rand.next() * 26, s.rand.range(4, 10), {
      fill: s.rand.pick(['#ff4010', '#ff7020', '#c02008']),
    });
  // Centred at x = 310, the middle of the opening. The shelf and the chair are drawn after it, so
  // the glow does not wash over them.
  glow(s, fx0 + 190, fy0 + 380, 520, '#ff4010', 0.55);
  s.rect(fx0 - 20, fy0 + 180, 420, 24, { fill: '#3a2a1e' });
  // the rocking chair, lit from below
  const [rx, ry] = [720, 760];
  s.path(`M${rx - 60},${ry + 200} Q${rx + 40},${ry + 240} ${rx + 160},${ry + 190}`, {
    stroke: '#3a1e0e',
    strokeWidth: 10,
    fill: 'none',
  });
  s.path(`M${rx - 40},${ry + 200} L${rx - 30},${ry} L${rx + 120},${ry + 10} L${rx + 130},${ry + 200}`, {
    stroke: '#3a1e0e',
    strokeWidth: 10,
    fill: 'none',
  });
  s.path(
    `M${rx - 30},${ry} L${rx - 60},${ry - 220} M${rx + 120},${ry + 10} L${rx + 90},${ry - 210} M${rx - 60},${ry - 220} L${rx + 90},${ry - 210}`,
    { stroke: '#3a1e0e', strokeWidth: 10 },
  );
  // Slats follow the lean of the back posts: 44 up and 6 left per step matches the posts' 220 up
  // and 30 left. A fifth step would land exactly on the top rail, which is already drawn, so the
  // loop stops at four.
  for (let i = 1; i < 5; i++)
    s.line(rx - 30 - i * 6, ry - i * 44, rx + 120 - i * 6, ry + 10 - i * 44, { stroke: '#3a1e0e', strokeWidth: 6 });
  // The floor strip goes on after the fireplace and hides its foot below y = 1000.
  s.rect(0, 1000, 1080, 80, { fill: '#0a0604' });
  wornPlace(s, {
    wall: [0, 0, 1080, 700],
    floor: [0, 880, 1080, 200],
    dark: '#0a0502',
    light: '#e0a060',
    palette: ['#3a2010', '#4a2a14', '#2a180c'],
    paper: '#7a5a3a',
    motes: '#ffb070',
  });
  veil(s, '#3a0a00', 0.2, 'multiply');
  // The clear centre is pulled left and down towards the fireplace, leaving the window and its
  // figure nearer the dark edge.
  vignette(s, { cx: 400, cy: 700, r: 0.35, strength: 0.85 });
}

/** The lighthouse lantern room in a storm; a drowned face inside the great lens. */
function lighthouse(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#0a1018'],
        [0.6, '#1a2430'],
        [1, '#05070a'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  // the stormy sea through the windows, a far flash of lightning
  s.rect(0, 560, 1080, 200, { fill: '#0c141c' });
  // Wave crests start between 580 and 740, inside the sea band that runs from 560 to 760.
  for (let i = 0; i < 40; i++)
    s.path(`M${s.rand.range(0, 1080)},${s.rand.range(580, 740)} q20,-10 40,0`, {
      stroke: '#5a6a7a',
      strokeWidth: 2,
      fill: 'none',
      opacity: 0.5,
    });
  s.path('M860,60 L830,180 L870,190 L820,340', { stroke: '#e8f0ff', strokeWidth: 4, fill: 'none' });
  glow(s, 840, 200, 260, '#c8d8ff', 0.35);
  // The rain is drawn before the mullions and the floor, which places it outside the glass.
  rain(s, 0, 0, 1080, 760, { count: 200, length: 60, slant: 0.4, opacity: 0.25 });
  // window mullions
  for (const x of [0, 260, 820, 1080]) s.rect(x - 16, 0, 32, 780, { fill: '#141a20' });
  // The floor begins at 760 and covers the last 20 pixels of the mullions, so they meet it without
  // a gap.
  s.rect(0, 760, 1080, 320, { fill: '#12161a' });
  s.rect(0, 760, 1080, 20, { fill: '#2a3038' });
  // the spiral stair going down at the front left
  for (let i = 0; i < 6; i++)
    s.path(
      `M${60 + i * 30},${820 + i * 44} L${260 + i * 10},${810 + i * 44} L${270 + i * 10},${840 + i * 44} L${60 + i * 30},${850 + i * 44} Z`,
      { fill: '#2a3038', stroke: '#0a0c0e', strokeWidth: 3 },
    );
  s.path('M40,1080 Q120,900 280,800', { stroke: '#4a525a', strokeWidth: 6, fill: 'none' });
  // the great lens: stacked rings of glass
  const [lx, ly] = [540, 450];
  s.rect(lx - 230, ly + 300, 460, 60, { fill: '#2a2a2e' });
  s.rect(lx - 200, ly - 330, 400, 640, { rx: 180, fill: '#1a2a30', opacity: 0.9 });
  // The face sits up and left of the lens centre, at (462, 275). The strip cuts, the target and
  // the face itself are measured from this point.
  const [fx, fy] = [lx - 78, ly - 175];
  const lensClip = s.clip(() => s.rect(lx - 200, ly - 330, 400, 640, { rx: 180 }));
  s.group({ clipPath: lensClip }, () => {
    // the face, warped by the glass: stretched and split between the prism rings, high in
    // the lens where the lamp's core does not reach
    s.group({ opacity: 0.26 }, () => {
      // Seven strips, 36 high, cover y 127 to 379. The whole face is drawn again for each strip
      // and clipped to it, so what shows is one face in slices. The cuts fall at 235 + 36r and the
      // glass rings at 450 + 36k, for instance 235 against 234, so a bright ring line lies over
      // each cut; moving fy or ly alone breaks that match.
      for (let r = -3; r <= 3; r++) {
        s.group(
          { clipPath: s.clip(() => s.rect(lx - 200, fy - 40 + r * 36, 400, 36)), transform: `translate(${r * 5} 0)` },
          () => {
            // The sideways slip comes from two places, 5 pixels per strip in the transform and 3
            // in cx. It therefore runs from -24 at the top strip to +24 at the bottom, with the
            // middle strip unmoved.
            face(s, {
              cx: fx + r * 3,
              cy: fy,
              w: 120,
              h: 170,
              skin: '#7a9a98',
              shade: '#0e1c1e',
              eyes: 'hollow',
              mouth: 'open',
              hair: '#0a1416',
              hairLength: 1.5,
            });
          },
        );
      }
    });
    // Nineteen rings run from y = 126 to past the foot of the lens at 760; the lens clip trims the
    // overrun. They are drawn after the face so the glass lies in front of it.
    for (let r = -9; r <= 9; r++) {
      const y = ly + r * 36;
      s.rect(lx - 200, y, 400, 6, { fill: '#c8e0e8', opacity: 0.25 });
      // The band is strongest at the left and right edges and fades out in the middle, which makes
      // flat strips read as curved glass.
      s.rect(lx - 200, y + 6, 400, 30, {
        fill: s.linear(
          [
            [0, '#fff', 0.15],
            [0.5, '#fff', 0],
            [1, '#fff', 0.1],
          ],
          lx - 200,
          0,
          lx + 200,
          0,
        ),
      });
    }
  });
  // Set by hand because seven shifted copies have no single box. The face's half width of 60 plus
  // the largest slip of 24 gives 84, which fits within the 95 allowed on either side.
  s.target({ left: fx - 95, top: fy - 105, right: fx + 95, bottom: fy + 125 });
  // The rim is stroked outside the clip group; inside it, the outer half of the 6-pixel line would
  // be cut away.
  s.rect(lx - 200, ly - 330, 400, 640, { rx: 180, fill: 'none', stroke: '#8a9a9a', strokeWidth: 6 });
  // the bright core and the rotating beam sweeping out
  beam(
    s,
    [
      [lx + 20, ly - 40],
      [lx + 20, ly + 40],
      [1080, ly + 260],
      [1080, ly - 220],
    ],
    '#fffbe8',
    0.35,
    [lx, ly],
    [1080, ly],
    24,
  );
  glow(s, lx + 60, ly, 160, '#fff8e0', 0.45);
  wornPlace(s, {
    wall: [0, 0, 1080, 560],
    floor: [0, 600, 1080, 480],
    dark: '#02060a',
    light: '#a0b8c8',
    palette: ['#1a2028', '#242c36', '#303a44'],
    paper: '#4a5664',
    cracks: 0,
    motes: '#c8d8e8',
  });
  veil(s, '#0a1a2a', 0.2, 'multiply');
  vignette(s, { r: 0.4, strength: 0.8 });
}

/** A roadside motel room in pink neon; a hand lies palm up from under the bed. */
function motel(s) {
  const p = perspective(520, 400, 0.55);
  // Room coordinates are larger than the picture: x runs across, y runs down to the floor at Y1,
  // and the third argument of p is depth, from 0 in front to 1 at the back wall.
  const [X0, X1, Y0, Y1] = [-200, 1300, -100, 1100];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#1a1216', ceiling: '#0e0a0c', left: '#201820', right: '#1c141a', back: '#2a1e24' },
  );
  // carpet pattern
  let d = '';
  // Carpet lines run along the floor from depth 0 to depth 1 and drift 45 units, half a step, on
  // the way. They are gathered in one string so that the pattern is a single path.
  for (let x = X0; x < X1; x += 90) d += `M${p(x, Y1, 0).join(',')}L${p(x + 45, Y1, 1).join(',')}`;
  s.path(d, { stroke: '#0c080a', strokeWidth: 3, opacity: 0.5 });
  // the thin curtains on the left wall and the neon through them
  const win = sidePlane(p, X0, 60, 800, 0.2, 0.6);
  s.poly(win, { fill: '#ff5ac8', opacity: 0.55 });
  // Folds are 0.02 deep on a step of 0.044, so pink window shows in the gaps of 0.024. The last
  // fold ends at 0.596, just short of the window's far edge at 0.6, and the cloth overhangs the
  // window by 20 units above and below.
  for (let i = 0; i < 10; i++)
    s.poly(sidePlane(p, X0, 40, 820, 0.18 + i * 0.044, 0.2 + i * 0.044), { fill: '#6a2a50', opacity: 0.6 });
  glow(s, 110, 420, 520, '#ff3ab0', 0.45);
  // the painting of a lake and the bathroom door
  const art = facePlane(p, 1, 80, 150, 560, 420);
  s.poly(art, { fill: '#2a3a3a', stroke: '#6a5a3a', strokeWidth: 8 });
  // A flat box can stand in for the painting because it hangs on the back wall at one depth and
  // keeps its upright rectangular shape.
  const ab = boundsOf(art);
  // The water starts 55% of the way down and takes 40% of the height, leaving a 5% strip beneath.
  // The hill drawn next uses the same 55% as its base, so change both together.
  s.rect(ab.left + 8, ab.top + (ab.bottom - ab.top) * 0.55, ab.right - ab.left - 16, (ab.bottom - ab.top) * 0.4, {
    fill: '#3a5a6a',
  });
  s.path(
    `M${ab.left + 8},${ab.top + (ab.bottom - ab.top) * 0.55} L${ab.left + 80},${ab.top + 40} L${ab.left + 150},${ab.top + (ab.bottom - ab.top) * 0.55} Z`,
    { fill: '#1a2a2a' },
  );
  s.poly(facePlane(p, 1, 800, 100, 1160, Y1), { fill: '#3a2a30', stroke: '#140c10', strokeWidth: 6 });
  s.poly(facePlane(p, 1, 820, Y1 - 10, 1140, Y1), { fill: '#f0e0ff', opacity: 0.5 });
  // the bedside lamp
  box3d(
    s,
    p,
    { x0: -160, x1: 40, y0: 760, y1: Y1, w0: 0.7, w1: 0.85 },
    { front: '#3a2a22', top: '#4a3a2a', side: '#241812' },
  );
  // The lamp's foot is projected from the middle of the table top: x = -60 lies halfway between
  // -160 and 40, and y = 760 is the table's upper face. The lamp's own measurements are plain
  // pixels, so it will not resize if the depth changes.
  const [lx, ly] = p(-60, 760, 0.77);
  s.path(`M${lx - 40},${ly - 110} L${lx + 40},${ly - 110} L${lx + 56},${ly - 40} L${lx - 56},${ly - 40} Z`, {
    fill: '#e8c890',
  });
  s.line(lx, ly - 40, lx, ly, { stroke: '#8a6a40', strokeWidth: 6 });
  glow(s, lx, ly - 70, 300, '#ffc070', 0.4);
  // the double bed, its spread hanging to the floor but for a gap
  const bed = { x0: 60, x1: 760, w0: 0.38, w1: 0.8 };
  box3d(s, p, { ...bed, y0: 780, y1: 860 }, { front: '#5a2a3a', top: '#7a3a4e', side: '#3a1a26' });
  box3d(
    s,
    p,
    { x0: 60, x1: 760, y0: 700, y1: 760, w0: 0.8, w1: 0.84 },
    { front: '#3a2418', top: '#4a3020', side: '#24160e' },
  );
  // The pillow lies at y = 780, the height of the mattress top, and its depth of 0.66 to 0.78
  // stops just short of the bed's head at 0.8.
  s.poly(flatPlane(p, 780, 120, 700, 0.66, 0.78), { fill: '#d8c8d0' });
  // The hanging cloth continues from the mattress's lower edge at 860 and stops at 1020. With the
  // floor at 1100, that leaves 80 room units open beneath it, the gap the hand comes from.
  const valance = facePlane(p, bed.w0, 60, 860, 760, 1020);
  s.poly(valance, { fill: '#4a2030' });
  const vb = boundsOf(valance);
  for (let i = 1; i < 10; i++)
    s.line(vb.left + ((vb.right - vb.left) * i) / 10, vb.top, vb.left + ((vb.right - vb.left) * i) / 10, vb.bottom, {
      stroke: '#2a1018',
      strokeWidth: 4,
      opacity: 0.6,
    });
  // The height of the floor at the bed's front depth. The x result is dropped, since just the
  // height is needed to close the dark gap.
  const [, floorY] = p(400, Y1, bed.w0);
  s.rect(vb.left, vb.bottom, vb.right - vb.left, floorY - vb.bottom, { fill: '#050304' });
  // the hand out from the dark gap, palm up, fingers loose
  const hx = (vb.left + vb.right) / 2 + 40;
  // Ten pixels below the gap's lower edge, so the hand starts on the carpet in front of the bed.
  const hy = floorY + 10;
  // hand() returns the box of what it drew, and that box is passed straight on as the target, so
  // moving or scaling the hand keeps the two in step.
  s.target(
    hand(s, {
      x: hx,
      y: hy,
      angle: 160,
      scale: 1.2,
      curl: -0.18,
      spread: 0.12,
      skin: '#6e5a64',
      outline: '#120a0e',
      nails: '#8a7480',
      opacity: 0.85,
    }),
  );
  // Painted after the hand in the gap's own colour, so any part of the hand inside this box is
  // lost in the dark.
  s.rect(hx + 18, hy - 100, 50, 70, { fill: '#050304' });
  wornPlace(s, {
    wall: [0, 0, 1080, 560],
    floor: [0, 600, 1080, 480],
    dark: '#0a0208',
    light: '#d0a0b0',
    palette: ['#2a1420', '#3a1c2a', '#4a2434'],
    paper: '#6a4a58',
    motes: '#ffd0d8',
  });
  veil(s, '#300a28', 0.25, 'multiply');
  vignette(s, { cx: 520, r: 0.35, strength: 0.85 });
}

/** A car shape from behind: body, rear window, lights. Returns the rear window box. */
function carFromBehind(s, cx, by, w, tone) {
  // Measurements derive from w, apart from the wheels' corner radius, so the same drawing serves
  // near and distant cars. by is the ground line: the body stops 0.12h above it, and the wheels
  // reach 0.02h below it.
  const h = w * 0.62;
  s.ellipse(cx, by, w * 0.6, w * 0.06, { fill: '#000', opacity: 0.6 });
  s.path(
    `M${cx - w / 2},${by - h * 0.12} L${cx - w / 2},${by - h * 0.5} Q${cx - w * 0.46},${by - h * 0.6} ${cx - w * 0.36},${by - h * 0.62} L${cx - w * 0.28},${by - h} L${cx + w * 0.28},${by - h} L${cx + w * 0.36},${by - h * 0.62} Q${cx + w * 0.46},${by - h * 0.6} ${cx + w / 2},${by - h * 0.5} L${cx + w / 2},${by - h * 0.12} Z`,
    { fill: tone },
  );
  // For w = 1000, h is 620 and this box is 600 wide and 198.4 high. The glass drawn from it is
  // narrower at the top by 0.04w on each side, so a clip to the box also takes in slivers of
  // bodywork at the upper corners.
  const win = { left: cx - w * 0.3, top: by - h * 0.96, right: cx + w * 0.3, bottom: by - h * 0.64 };
  s.path(
    `M${win.left + w * 0.04},${win.top} L${win.right - w * 0.04},${win.top} L${win.right},${win.bottom} L${win.left},${win.bottom} Z`,
    { fill: '#08090a' },
  );
  s.rect(cx - w * 0.48, by - h * 0.5, w * 0.14, h * 0.08, { fill: '#5a1010' });
  s.rect(cx + w * 0.34, by - h * 0.5, w * 0.14, h * 0.08, { fill: '#5a1010' });
  s.rect(cx - w * 0.12, by - h * 0.36, w * 0.24, h * 0.1, { fill: '#c8c8b8', opacity: 0.5 });
  // Subtracting 0.07w, half a wheel's width, centres the wheels at 0.36w on either side.
  for (const side of [-1, 1])
    s.rect(cx + side * w * 0.36 - w * 0.07, by - h * 0.14, w * 0.14, h * 0.16, { rx: 6, fill: '#050505' });
  return win;
}

/** The underground car park under one flickering tube; a face at a car's rear window. */
function parkingGarage(s) {
  const p = perspective(540, 460, 0.15);
  const [X0, X1, Y0, Y1] = [-500, 1580, 60, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#1a1c1c', ceiling: '#141616', left: '#101212', right: '#121414', back: '#060707' },
  );
  floorLines(s, p, { y: Y1, x0: -400, x1: 1500, step: 380, color: '#c8c8a0', opacity: 0.25, width: 3 });
  // pillars with painted numbers
  for (const [i, w] of [0.05, 0.3, 0.62].entries()) {
    // The same two x values serve the three depths, so the pillars form two straight rows running
    // away from the viewer.
    for (const x of [40, 980]) {
      box3d(
        s,
        p,
        { x0: x, x1: x + 80, y0: Y0, y1: Y1, w0: w, w1: w + 0.03 },
        { front: '#3a3e3e', top: '#3a3e3e', side: '#2a2e2e' },
      );
      const [nx, ny] = p(x + 10, 300, w);
      // Plate, digits and margins are multiplied by the scale at the pillar's depth, so the
      // numbers shrink with the pillars.
      const sc = p.scale(w);
      s.rect(nx, ny, 60 * sc, 90 * sc, { fill: '#c8b040', opacity: 0.55 });
      // Odd numbers go on the left and even ones on the right, counting away from the viewer: 1
      // and 2, 3 and 4, 5 and 6. For i = 1 and x = 980 the sum is 2 + 2 = 4. The extra 0.5 of
      // width keeps distant digits from thinning to nothing.
      lettering(s, String(i * 2 + (x > 500 ? 2 : 1)), nx + 14 * sc, ny + 14 * sc, 60 * sc, {
        width: 6 * sc + 0.5,
        color: '#1a1a14',
        amount: 0.4,
        passes: 1,
      });
    }
  }
  // the exit ramp at the end
  s.poly([p(300, Y1, 0.95), p(800, Y1, 0.95), p(800, 700, 1), p(300, 700, 1)], { fill: '#202424' });
  // p yields an x and y pair, spread here as the first two arguments. The sign's 30 by 10 is in
  // pixels and does not follow the scale.
  s.rect(...p(500, 620, 1), 30, 10, { fill: '#30ff60', opacity: 0.7 });
  // parked cars along the right; the second has someone in it
  let target;
  // Depths run from far to near, so a nearer car is painted over the one behind it. Reordering the
  // list would also change which car gets the face, since that is picked by index.
  for (const [i, w] of [0.5, 0.22, 0.04].entries()) {
    const [cx, by] = p(1160, Y1, w);
    const win = carFromBehind(s, cx, by, (i === 1 ? 1050 : 900) * p.scale(w), ['#2a2e34', '#3a2a2a', '#22262a'][i]);
    if (i === 1) {
      const ww = win.right - win.left;
      const wh = win.bottom - win.top;
      s.group({ clipPath: s.clip(() => s.rect(win.left, win.top, ww, wh)) }, () => {
        // The face is as tall as the window and centred 62% of the way down, so its box starts 12%
        // below the top and overruns the bottom by 12%. The clip cuts the chin off there, as if
        // the figure were sitting low behind the glass.
        const f = face(s, {
          cx: win.left + ww * 0.4,
          cy: win.top + wh * 0.62,
          w: wh * 0.8,
          h: wh * 1.0,
          skin: '#7a7e78',
          shade: '#141614',
          eyes: 'hollow',
          mouth: 'open',
          opacity: 0.6,
        });
        // Placed 0.7 of the window's height to the right of the face, with its scale tied to that
        // height too, so hand and face keep their proportions if the car changes size.
        hand(s, {
          x: win.left + ww * 0.4 + wh * 0.7,
          y: win.top + wh * 0.45,
          scale: wh / 150,
          curl: 0,
          spread: 0.14,
          skin: '#6a6e68',
          outline: '#141614',
          opacity: 0.5,
        });
        // The top and bottom are those of the window, because the clip limits what shows. The
        // right side is widened by 0.9 of the window's height to take in the hand, whose own box
        // is not kept, but goes no further than the glass.
        target = { left: f.left - 6, top: win.top, right: Math.min(win.right, f.right + wh * 0.9), bottom: win.bottom };
      });
    }
  }
  // The value is filled in while the car at index 1 is drawn. Dropping to a single car would leave
  // it undefined here.
  s.target(target);
  // the one flickering tube, the dead ones beside it
  for (const [i, w] of [0.1, 0.3, 0.55].entries())
    s.poly(flatPlane(p, Y0, 440, 640, w, w + 0.03), { fill: i === 1 ? '#e8f0e8' : '#2a2e2e' });
  // The point under the middle of the lit tube: x = 540 is halfway between 440 and 640, and 0.31
  // lies within its depth of 0.3 to 0.33. Lighting another tube means changing this depth as well.
  const [tx, ty] = p(540, Y0, 0.31);
  glow(s, tx, ty, 600, '#c8e0d0', 0.3);
  wornPlace(s, {
    wall: [0, 0, 1080, 460],
    floor: [0, 580, 1080, 500],
    dark: '#040504',
    light: '#b0b8b0',
    palette: ['#1a1c1a', '#2a2c2a', '#3a3c38'],
    paper: '#5a5c58',
  });
  veil(s, '#0a1410', 0.25, 'multiply');
  vignette(s, { r: 0.35, strength: 0.85 });
}

/** The laundromat at three in the morning; a child's face in the lit washer window. */
function laundromat(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#1a1e22' });
  s.rect(0, 0, 1080, 80, { fill: '#0e1012' });
  s.rect(200, 20, 680, 30, { fill: '#e8f0f8', opacity: 0.8 });
  glow(s, 540, 40, 600, '#e8f0ff', 0.3);
  // tiled wall and the notice board
  let d = '';
  for (let y = 80; y < 560; y += 40) d += `M0,${y}H1080`;
  s.path(d, { stroke: '#2a3036', strokeWidth: 2 });
  s.rect(120, 140, 300, 220, { fill: '#5a4030', stroke: '#3a2a1e', strokeWidth: 8 });
  // Four notes in the first row and three in the second. The rotation pivot, near (170, 200) for
  // the first note, repeats the column and row sums so that a note tilts about its own middle;
  // with a fixed pivot the outer notes would swing out of place.
  for (let i = 0; i < 7; i++)
    s.rect(140 + (i % 4) * 70, 160 + Math.floor(i / 4) * 100, 56, 80, {
      fill: s.rand.pick(['#e8e0c8', '#f0d080', '#c8e0f0']),
      transform: `rotate(${s.rand.jitter(6)} ${170 + (i % 4) * 70} ${200 + Math.floor(i / 4) * 100})`,
    });
  // the row of washers
  let target;
  // Washers are 200 wide on a step of 212, so five of them span x 20 to 1068 with gaps of 12.
  for (let i = 0; i < 5; i++) {
    const x = 20 + i * 212;
    const y = 560;
    s.rect(x, y, 200, 360, { rx: 8, fill: '#c8ccd0', stroke: '#6a7078', strokeWidth: 3 });
    s.rect(x + 10, y + 12, 180, 40, { fill: '#a8acb0' });
    s.circle(x + 40, y + 32, 10, { fill: '#4a5058' });
    const [cx, cy] = [x + 100, y + 200];
    s.circle(cx, cy, 82, { fill: '#6a7078' });
    s.circle(cx, cy, 68, { fill: i === 3 ? '#d8e8f0' : '#10151a' });
    // The fourth washer, centred at (756, 760), is the lit one. The same index is tested for the
    // glass colour above, so both tests must change together.
    if (i === 3) {
      s.group({ clipPath: s.clip(() => s.circle(cx, cy, 66)) }, () => {
        // Seven random triangles of clothing go in before the face and so lie behind it; the clip
        // keeps them within the round glass.
        for (let k = 0; k < 7; k++)
          s.blob(
            [
              [cx - 70 + s.rand.next() * 120, cy - 60 + s.rand.next() * 120],
              [cx - 40 + s.rand.next() * 120, cy - 60 + s.rand.next() * 120],
              [cx - 60 + s.rand.next() * 120, cy - 30 + s.rand.next() * 100],
            ],
            { fill: s.rand.pick(['#c04040', '#4060a0', '#e0c060', '#60a060']), opacity: 0.55 },
          );
        face(s, {
          cx: cx + 6,
          cy: cy + 6,
          w: 62,
          h: 76,
          skin: '#c8b8a8',
          shade: '#5a5050',
          eyes: 'stare',
          mouth: 'open',
          hair: '#2a2020',
          hairLength: 1.1,
          opacity: 0.55,
        });
        // This last piece of cloth is painted over the face and hides part of its lower left,
        // which puts the child in among the washing rather than on top of it.
        s.blob(
          [
            [cx - 70, cy + 10],
            [cx - 20, cy + 30],
            [cx + 30, cy + 50],
            [cx - 60, cy + 60],
          ],
          { fill: '#6080c0', opacity: 0.5 },
        );
      });
      s.circle(cx, cy, 68, { fill: '#ffffff', opacity: 0.12 });
      // The glow is drawn inside the loop, so the next washer, which starts at x = 868, is painted
      // over whatever part of it reaches that far.
      glow(s, cx, cy, 240, '#c8e0ff', 0.4);
      // The box runs 2 pixels beyond the glass radius of 68, so the whole round window counts and
      // not just the face.
      target = { left: cx - 70, top: cy - 70, right: cx + 70, bottom: cy + 70 };
    } else {
      s.path(`M${cx - 40},${cy - 40} q20,-14 40,-10`, { stroke: '#fff', strokeWidth: 4, opacity: 0.2, fill: 'none' });
    }
  }
  s.target(target);
  // plastic chairs in front
  for (const x of [80, 300]) {
    s.path(`M${x},1000 L${x + 20},860 L${x + 160},860 L${x + 180},1000`, {
      stroke: '#c84030',
      strokeWidth: 8,
      fill: 'none',
    });
    s.rect(x + 10, 850, 170, 24, { rx: 8, fill: '#d84a38' });
    s.rect(x + 20, 740, 150, 90, { rx: 16, fill: '#d84a38' });
  }
  // The floor starts at 920, where the washers end (560 + 360).
  s.rect(0, 920, 1080, 160, { fill: '#2a2e30' });
  s.rect(0, 920, 1080, 6, { fill: '#3a3e42' });
  wornPlace(s, {
    wall: [0, 0, 1080, 560],
    floor: [0, 760, 1080, 320],
    dark: '#04060a',
    light: '#c8d0d8',
    palette: ['#20242a', '#30343a', '#404650'],
    paper: '#70747a',
    motes: '#e0e8f0',
  });
  veil(s, '#0a1018', 0.25, 'multiply');
  vignette(s, { r: 0.4, strength: 0.8 });
}

/** The shrine path of red gates up into the forest; a white fox mask hangs between them. */
function shrinePath(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#050a06' });
  const p = perspective(540, 360, 0.06);
  // the stone path climbing into the dark
  s.poly([p(300, 1160, 0), p(780, 1160, 0), p(780, 1160, 1), p(300, 1160, 1)], { fill: '#2a2a24' });
  // The power of 1.4 crowds the joints towards the viewer: halfway through the count, w is about
  // 0.38 instead of 0.5. The added 0.5 keeps the distant joints visible.
  for (let i = 0; i < 30; i++) {
    const w = Math.pow(i / 30, 1.4);
    s.line(...p(300, 1160, w), ...p(780, 1160, w), { stroke: '#141410', strokeWidth: 6 * p.scale(w) + 0.5 });
  }
  // forest on both sides
  for (let i = 0; i < 40; i++) {
    const side = i % 2 ? 1 : -1;
    const w = s.rand.next();
    // Trunks stand 500 to 1400 units from the centre line, while the path reaches 240, so none
    // grows on the stones.
    const [tx, ty] = p(540 + side * s.rand.range(500, 1400), 1160, w);
    const sc = p.scale(w);
    s.rect(tx - 30 * sc, ty - 3000 * sc, 60 * sc + 1, 3000 * sc, { fill: '#0a140c' });
  }
  // rows of red gates, far first
  let target;
  // Gates are spaced by a power curve from depth 0.02 to about 0.84, closer together near the
  // viewer. The list is built near to far and reversed below, so in the drawing loop index 0 is
  // the farthest gate and 13 the nearest.
  const gates = [];
  for (let i = 0; i < 14; i++) gates.push(0.02 + Math.pow(i / 14, 1.3) * 0.9);
  for (const [i, w] of gates.reverse().entries()) {
    const sc = p.scale(w);
    const [lx, ly] = p(330, 1160, w);
    const [rx] = p(750, 1160, w);
    const [, ty] = p(330, 360, w);
    // A brightness factor, despite its name: a higher value gives a brighter red. A scale of 0.125
    // gives 0.75 and rgb(135,23,15); from 0.1875 upwards the red stays at full strength. Distant
    // gates therefore sink into the dark.
    const dark = Math.min(1, 0.25 + sc * 4);
    const red = `rgb(${Math.round(180 * dark)},${Math.round(30 * dark)},${Math.round(20 * dark)})`;
    // One pixel is added to the posts' scaled width so that the farthest do not vanish.
    s.rect(lx - 20 * sc, ty, 40 * sc + 1, ly - ty, { fill: red });
    s.rect(rx - 20 * sc, ty, 40 * sc + 1, ly - ty, { fill: red });
    s.path(
      `M${lx - 100 * sc},${ty - 40 * sc} Q${(lx + rx) / 2},${ty - 60 * sc} ${rx + 100 * sc},${ty - 40 * sc} L${rx + 90 * sc},${ty - 10 * sc} L${lx - 90 * sc},${ty - 10 * sc} Z`,
      { fill: '#0a0606' },
    );
    s.rect(lx - 60 * sc, ty + 40 * sc, rx - lx + 120 * sc, 26 * sc + 1, { fill: red });
    // zigzag paper streamers on the tie beam, yellowed and torn by the weather
    if (i % 2 === 0 && i < 12) {
      // Streamers hang on gates 0, 2, 4, 6, 8 and 10, which leaves the nearest ones bare. The
      // jitter moves a streamer by a small share of the gate's width, so the rows do not line up.
      for (const u of [0.2, 0.55, 0.85]) {
        const x = lx + (rx - lx) * (u + s.rand.jitter(0.05));
        // The tie beam starts 40 units below the post tops and is 26 thick, so 66 is its
        // underside, where the paper is tied.
        const y = ty + 66 * sc;
        const z = 10 * sc;
        s.polyline(
          [
            [x, y],
            [x + z, y + z * 1.5],
            [x - z * 0.4, y + z * 3],
            [x + z * 0.8, y + z * 4.5],
            [x - z * 0.2, y + z * 6],
          ],
          { stroke: '#8a8270', strokeWidth: 5 * sc, opacity: 0.5 + s.rand.next() * 0.2 },
        );
      }
    }
    // the mask hangs from a cedar bough off the path, where the lanterns barely reach
    if (i === 10) {
      // Slightly nearer than its gate, the fourth from the viewer. Its x of 960 lies well outside
      // the right-hand post at 750, and the three nearer gates are still to be painted after it.
      const w2 = w - 0.02;
      const [mx, my] = p(960, 700, w2);
      // One unit for the whole mask: outline, eyes and target are multiples of k, so changing 3.2
      // resizes them together.
      const k = p.scale(w2) * 3.2;
      s.line(mx, p(960, 300, w2)[1], mx, my - 60 * k, { stroke: '#3a3a30', strokeWidth: 1.5 });
      s.path(
        `M${mx},${my + 60 * k} L${mx - 30 * k},${my + 10 * k} L${mx - 46 * k},${my - 30 * k} L${mx - 40 * k},${my - 70 * k} L${mx - 20 * k},${my - 40 * k} L${mx + 20 * k},${my - 40 * k} L${mx + 40 * k},${my - 70 * k} L${mx + 46 * k},${my - 30 * k} L${mx + 30 * k},${my + 10 * k} Z`,
        { fill: '#76685a', opacity: 0.85 },
      );
      s.path(`M${mx - 30 * k},${my - 12 * k} l18,6 M${mx + 30 * k},${my - 12 * k} l-18,6`, {
        stroke: '#7a1a14',
        strokeWidth: 3 * k,
        opacity: 0.7,
      });
      s.ellipse(mx - 18 * k, my - 6 * k, 7 * k, 4 * k, { fill: '#0a0604' });
      s.ellipse(mx + 18 * k, my - 6 * k, 7 * k, 4 * k, { fill: '#0a0604' });
      s.circle(mx - 18 * k, my - 6 * k, 1.6 * k, { fill: '#a08a40' });
      s.circle(mx + 18 * k, my - 6 * k, 1.6 * k, { fill: '#a08a40' });
      // The outline spans 46k to either side, 70k up and 60k down; the box adds 4k all round.
      target = { left: mx - 50 * k, top: my - 74 * k, right: mx + 50 * k, bottom: my + 64 * k };
    }
  }
  // Index 10 must exist for this to be set, so the path needs at least eleven gates.
  s.target(target);
  // stone lanterns along the path, their candles burning
  for (const w of [0.05, 0.2, 0.45]) {
    // The lanterns stand at 200 and 880, clear of the path's edges at 300 and 780.
    for (const x of [200, 880]) {
      const [bx, by] = p(x, 1160, w);
      const sc = p.scale(w);
      s.rect(bx - 20 * sc, by - 200 * sc, 40 * sc, 200 * sc, { fill: '#4a4a40' });
      s.rect(bx - 50 * sc, by - 280 * sc, 100 * sc, 80 * sc, { fill: '#5a5a50' });
      s.rect(bx - 24 * sc, by - 264 * sc, 48 * sc, 48 * sc, { fill: '#ffb040' });
      s.path(`M${bx - 70 * sc},${by - 280 * sc} L${bx},${by - 340 * sc} L${bx + 70 * sc},${by - 280 * sc} Z`, {
        fill: '#3a3a32',
      });
      // Centred on the lit opening, which runs from 264 to 216 units above the ground. The extra
      // 20 pixels keep a visible halo on the distant lanterns.
      glow(s, bx, by - 240 * sc, 260 * sc + 20, '#ff9020', 0.55);
    }
  }
  wornPlace(s, {
    wall: null,
    floor: [260, 600, 560, 480],
    dark: '#020402',
    light: '#c09060',
    palette: ['#2a1a0c', '#3a2410', '#1a2410'],
    paper: '#5a4020',
    cracks: 0,
    motes: '#ffd090',
  });
  veil(s, '#0a2010', 0.3, 'multiply');
  vignette(s, { cx: 540, cy: 500, r: 0.3, strength: 0.85 });
}

/** A flooded paddy at sunset; in the water the scarecrow's reflection has a face. */
function ricePaddy(s) {
  const horizon = 560;
  // The gradient is fixed to picture coordinates from 0 to the horizon and is used twice, for the
  // sky and for the water, so a colour change reaches both.
  const sky = s.linear(
    [
      [0, '#1a0a14'],
      [0.55, '#8a1a14'],
      [0.85, '#e8502a'],
      [1, '#ff8a3a'],
    ],
    0,
    0,
    0,
    horizon,
  );
  s.rect(0, 0, 1080, horizon, { fill: sky });
  // hills and the power line
  const hills = 'M0,500 Q180,420 360,480 Q560,400 760,470 Q920,430 1080,480 L1080,560 L0,560 Z';
  s.path(hills, { fill: '#14080a' });
  s.path('M0,180 Q540,260 1080,170', { stroke: '#0a0406', strokeWidth: 2.5, fill: 'none' });
  s.path('M0,200 Q540,290 1080,190', { stroke: '#0a0406', strokeWidth: 2.5, fill: 'none' });
  s.path('M880,560 L900,120 M860,150 L940,150 M870,180 L930,180', { stroke: '#0a0406', strokeWidth: 8, fill: 'none' });
  // the water, the sky mirrored in it
  s.group({ transform: `translate(0 ${horizon * 2}) scale(1 -1)` }, () => {
    // The group maps y to 1120 - y: the horizon at 560 stays put, and the pole's top at 120 lands
    // at 1000. Shapes are repeated here with their above-water coordinates, so a change to the
    // hills or the pole must keep both drawings in step.
    s.rect(0, 0, 1080, horizon, { fill: sky });
    s.path(hills, { fill: '#14080a' });
    s.path('M880,560 L900,120 M860,150 L940,150 M870,180 L930,180', {
      stroke: '#0a0406',
      strokeWidth: 8,
      fill: 'none',
    });
  });
  // A thin dark film over the mirrored sky makes the water duller than the sky itself, so the
  // horizon stays readable.
  s.rect(0, horizon, 1080, 1080 - horizon, { fill: '#1a0c10', opacity: 0.35 });
  // rows of young rice
  for (let r = 0; r < 12; r++) {
    // Row spacing grows with the square of r, which brings the rows towards the viewer: row 0 is
    // at 580 and row 10 at 1030. Row 11 is rooted at 1113.5, below the picture, but its blades are
    // up to about 40 long, so their tips still show.
    const y = horizon + 20 + r * r * 3.5 + r * 10;
    const size = 2 + r * 0.9;
    let d = '';
    // Odd rows start 20 pixels in, so the tufts do not stand in columns, and the spacing widens
    // from 26 to 81 as the rows come nearer.
    for (let x = (r % 2) * 20; x < 1080; x += 26 + r * 5)
      d += `M${x},${y}l${-size},${-size * 3}M${x},${y}l${size * 0.4},${-size * 3.4}M${x},${y}l${size},${-size * 2.8}`;
    s.path(d, { stroke: '#0a0a06', strokeWidth: 1 + r * 0.25 });
  }
  // the scarecrow on the left, standing on the bank
  const sx = 280;
  const sy = horizon + 20;
  // A function because the figure is drawn twice, once upright and once mirrored; an edit here
  // changes both.
  const scarecrow = () => {
    s.line(sx, sy, sx, sy - 300, { stroke: '#0a0406', strokeWidth: 10 });
    s.line(sx - 130, sy - 220, sx + 130, sy - 230, { stroke: '#0a0406', strokeWidth: 9 });
    s.path(`M${sx - 70},${sy - 230} L${sx + 70},${sy - 230} L${sx + 50},${sy - 100} L${sx - 50},${sy - 100} Z`, {
      fill: '#140808',
    });
    s.ellipse(sx, sy - 270, 34, 38, { fill: '#1a0e0a' });
    s.path(`M${sx - 70},${sy - 290} L${sx + 70},${sy - 290} L${sx},${sy - 340} Z`, { fill: '#0a0406' });
  };
  scarecrow();
  // Maps y to 1170 - y: the foot at 580 lands at 590, leaving a 10-pixel break at the bank, and
  // the head at 310 lands at 860. The face below is placed at that same 860, so a change to the
  // offset or the head's height must be carried over to ry.
  s.group({ transform: `translate(0 ${sy * 2 + 10}) scale(1 -1)`, opacity: 0.75 }, () => {
    scarecrow();
  });
  // the face in the reflection only: a real face where the straw head is
  const ry = sy + 10 + 270;
  // The clip, 40 by 44, is a little larger than the straw head of 34 by 38, so the face covers it
  // fully in outline. It is drawn outside the mirrored group and so stands upright although the
  // scarecrow is upside down.
  s.group({ clipPath: s.clip(() => s.ellipse(sx, ry, 40, 44)) }, () => {
    face(s, {
      cx: sx,
      cy: ry,
      w: 70,
      h: 86,
      skin: '#b87a60',
      shade: '#3a140c',
      eyes: 'stare',
      mouth: 'open',
      opacity: 0.7,
    });
  });
  // Seven faint lines, 14 apart, cross the face from ry - 40 to ry + 44. Painted over it, they
  // make it look as if it lies in the water.
  s.group({ opacity: 0.3 }, () => {
    for (let i = 0; i < 7; i++)
      s.line(sx - 60, ry - 40 + i * 14, sx + 60, ry - 40 + i * 14, { stroke: '#ff9a6a', strokeWidth: 1.5 });
  });
  // A square around the reflected head, 222 to 338 across and 802 to 918 down. The upright
  // scarecrow on the bank is outside it.
  s.target({ left: sx - 58, top: ry - 58, right: sx + 58, bottom: ry + 58 });
  // ripples
  for (let i = 0; i < 30; i++)
    s.path(`M${s.rand.range(0, 1080)},${s.rand.range(horizon + 10, 1080)} h${s.rand.range(20, 80)}`, {
      stroke: '#ffb080',
      strokeWidth: 1.5,
      opacity: 0.25,
    });
  wornPlace(s, { wall: null, floor: null, dark: '#100400', light: '#ff9060', cracks: 0, motes: null });
  vignette(s, { cx: 540, cy: 520, r: 0.45, strength: 0.7 });
}

// Easiest first: the shrine's mask is the episode's opener; the later places hide better.
export const stages = [shrinePath, parkingGarage, laundromat, lighthouse, logCabin, motel, ricePaddy, amusementPark];
