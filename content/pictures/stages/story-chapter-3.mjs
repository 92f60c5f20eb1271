// Episode 3: the empty house where she lived, and the places around it.
import { perspective, room, box3d, facePlane, flatPlane, sidePlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, shadowFall, grime, dust } from '../pieces/light.mjs';
import { face, hand, figure, eyePair } from '../pieces/people.mjs';
import { books, table, floorLines } from '../pieces/furniture.mjs';
import { stains, streaks, crack, litter, cable, wallClock } from '../pieces/wear.mjs';
import { castShadow } from '../../../tools/content/pictures/finish.mjs';

export const episode = 'story_chapter_3';

/** Weeds: tufts of thin blades along a ground line. */
function weeds(s, x0, x1, y, { height = 120, count = 60, color = '#1a2014', light = '#3a4430' } = {}) {
  // Blades are gathered into two path strings, dark in d and light in e, so a whole row costs two
  // s.path calls whatever count is. The light path is drawn second and therefore lies over the
  // dark one.
  let d = '';
  let e = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + s.rand.next() * (x1 - x0);
    // Height varies from 0.4 to 1.2 times the nominal value, so the default of 120 gives blades
    // from 48 to 144 tall. The lean is scaled from h, so tall blades bend further than short ones.
    const h = height * s.rand.range(0.4, 1.2);
    const lean = s.rand.jitter(h * 0.4);
    // A closed outline of two curves that meet at the tip. With x 100, h 100 and lean 20 it runs
    // from (96, y) to the tip at (120, y - 100) and back to (105, y). The 9 units between the
    // feet, and the 4 added to the second control point, keep the blade from collapsing into a
    // line.
    const path = `M${(x - 4).toFixed(1)},${y}Q${(x + lean * 0.3).toFixed(1)},${(y - h * 0.6).toFixed(1)} ${(x + lean).toFixed(1)},${(y - h).toFixed(1)}Q${(x + lean * 0.3 + 4).toFixed(1)},${(y - h * 0.55).toFixed(1)} ${(x + 5).toFixed(1)},${y}Z`;
    if (s.rand.chance(0.3)) e += path;
    else d += path;
  }
  s.path(d, { fill: color });
  s.path(e, { fill: light });
}

/** The abandoned house at dusk; a face behind the torn paper of a window. */
function houseFront(s) {
  // The gradient ends at y 700 rather than at the canvas edge, because the yard rectangle later
  // covers the area from 730 down.
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#4a4e54'],
        [0.6, '#2a2c30'],
        [1, '#141414'],
      ],
      0,
      0,
      0,
      700,
    ),
  });
  // Soft cloud bands. They are painted before the roof, so whatever hangs low enough to reach it
  // is hidden behind it.
  for (let i = 0; i < 6; i++)
    s.ellipse(s.rand.range(0, 1080), s.rand.range(40, 260), s.rand.range(140, 300), s.rand.range(20, 40), {
      fill: '#5a5e64',
      opacity: 0.35,
      filter: s.blur(20),
    });
  // the roof and walls
  s.path('M40,330 Q540,270 1040,330 L1000,380 L80,380 Z', { fill: '#1a1a1c' });
  for (let i = 0; i < 30; i++)
    s.line(70 + i * 31, 300 + Math.abs(15 - i) * 0.8, 86 + i * 31, 378, { stroke: '#0e0e10', strokeWidth: 3 });
  // The wall covers x 100 to 980 and y 380 to 710. The grime, streaks and stains in this scene
  // repeat these numbers as literals, so a moved or resized wall needs the same change there.
  s.rect(100, 380, 880, 330, { fill: '#5a544a' });
  grime(s, 100, 380, 880, 330, { frequency: 0.05, opacity: 0.22 });
  for (const x of [100, 330, 560, 790, 970]) s.rect(x, 380, 14, 330, { fill: '#2a2420' });
  s.rect(90, 700, 900, 30, { fill: '#3a3632' });
  // two windows of wooden lattice and paper; the second is torn
  let target;
  // Here i is a switch rather than a plain counter: the entry with 1 takes the torn branch, which
  // is the one place that assigns target. Without such an entry s.target would receive undefined.
  for (const [i, x] of [
    [0, 380],
    [1, 640],
  ].map(([a, b]) => [a, b])) {
    // Everything inside a window is placed relative to this box, so shifting x in the list above
    // moves lattice, tear, face and target together.
    const [wx, wy, ww, wh] = [x, 430, 180, 200];
    s.rect(wx - 8, wy - 8, ww + 16, wh + 16, { fill: '#2a2018' });
    s.rect(wx, wy, ww, wh, { fill: '#b8b0a0' });
    if (i === 1) {
      const hole = [
        [wx + 40, wy + 30],
        [wx + 90, wy + 18],
        [wx + 150, wy + 40],
        [wx + 160, wy + 120],
        [wx + 110, wy + 170],
        [wx + 50, wy + 150],
        [wx + 30, wy + 90],
      ];
      // The same points are used twice, first as the black opening and then as the clip outline,
      // so the face cannot spill onto the paper around the tear. Edit hole itself and both uses
      // follow.
      s.blob(hole, { fill: '#0a0a0a' });
      const clip = s.clip(() => s.blob(hole));
      s.group({ clipPath: clip }, () => {
        face(s, {
          cx: wx + 98,
          cy: wy + 100,
          w: 78,
          h: 100,
          skin: '#8a867c',
          shade: '#1a1816',
          eyes: 'stare',
          mouth: 'closed',
          hair: '#0a0a0a',
          opacity: 0.7,
          look: -0.3,
        });
        // The shadow is given the full window rectangle, but it is drawn inside the clipped group,
        // so the clip trims it to the tear. It comes after the face because it has to darken it.
        shadowFall(s, wx, wy, ww, wh, [wx + 60, 0], [wx + 150, 0], 0.6);
      });
      // paper flaps hanging at the tear
      s.path(
        `M${wx + 40},${wy + 30} l-10,50 l22,-18 z M${wx + 150},${wy + 40} l14,40 l-26,-10 z M${wx + 110},${wy + 170} l10,24 l-24,-12 z`,
        { fill: '#a8a090' },
      );
      // The extreme points of hole widened by 2 on each side. For the window at 640, 430 this
      // gives 668, 446, 802, 602. It must be updated by hand if the tear changes shape.
      target = { left: wx + 28, top: wy + 16, right: wx + 162, bottom: wy + 172 };
    } else {
      s.path(`M${wx + 120},${wy + 60} l30,10 l-10,40 z`, { fill: '#1a1a1a' });
    }
    // Five bars each way divide the window into sixths: 30 apart across the 180 width and about 33
    // apart down the 200 height. They are drawn after the tear and the face, so the lattice
    // crosses in front of both.
    let d = '';
    for (let k = 1; k < 6; k++) d += `M${wx + (ww * k) / 6},${wy}V${wy + wh}`;
    for (let k = 1; k < 6; k++) d += `M${wx},${wy + (wh * k) / 6}H${wx + ww}`;
    s.path(d, { stroke: '#3a2c20', strokeWidth: 4 });
    grime(s, wx, wy, ww, wh, { frequency: 0.05, opacity: 0.5, color: '#3a3020' });
  }
  s.target(target);
  // door
  s.rect(150, 450, 150, 250, { fill: '#2a2018' });
  s.rect(160, 460, 130, 240, { fill: '#4a4238' });
  // the yard, weeds and the wall with its rusted gate
  s.rect(0, 730, 1080, 350, { fill: '#1e1e18' });
  // The baseline of 780 lies below the top of the wall pieces at 760. These are painted next and
  // hide the weeds' feet, while the taller tips still show above the wall.
  weeds(s, 0, 1080, 780, { height: 90, count: 140, color: '#22281c', light: '#3a4232' });
  // The two wall pieces end at x 260 and start again at 820. The gate bars and crossbars below are
  // sized to that gap.
  s.rect(0, 760, 260, 320, { fill: '#3a3630' });
  s.rect(820, 760, 260, 320, { fill: '#3a3630' });
  grime(s, 0, 760, 1080, 320, { frequency: 0.05, opacity: 0.25 });
  let bars = '';
  // The step of 34 leaves a remainder of 1 when divided by 3, so x % 3 cycles through 0, 1, 2 and
  // the bar tops repeat 740, 744, 748. This gives a ragged edge without any random draw.
  for (let x = 270; x < 820; x += 34) bars += `M${x},${740 + (x % 3) * 4}V1080`;
  s.path(bars, { stroke: '#4a2a18', strokeWidth: 9 });
  s.path('M260,760 H820 M260,900 H820', { stroke: '#5a3420', strokeWidth: 12 });
  // the nameplate by the gate: one character, weathered (金, the family name)
  s.rect(850, 800, 110, 50, { fill: '#8a8270' });
  s.rect(860, 810, 90, 30, { fill: '#6a6050' });
  // The strokes use absolute starting points centred on x 905, the middle of the plate (850 + 110
  // / 2), and stay within the inner panel from y 810 to 840. Moving the plate means moving this
  // path as well.
  s.path(
    'M905,812 l-18,12 M905,812 l18,12 M893,826 h24 M892,832 h26 M905,826 v12 M896,834 l3,4 M914,834 l-3,4 M888,839 h34',
    {
      stroke: '#2a2418',
      strokeWidth: 2.2,
      fill: 'none',
      strokeLinecap: 'round',
    },
  );
  // The streaks start at y 850, the plate's lower edge, and take its width of 110, so the rust
  // appears to run from the plate.
  streaks(s, 850, 850, 110, { count: 5, color: '#2a1a10', opacity: 0.4, length: 60 });
  // damp, cracks and streaks down the plaster; wires sagging from a pole
  streaks(s, 100, 380, 880, { count: 20, color: '#1a1610', opacity: 0.35, length: 300 });
  stains(s, 100, 380, 880, 330, { count: 12, color: '#14120e', opacity: 0.35, size: 70 });
  crack(s, 250, 400, { length: 180, angle: 80, color: '#141210' });
  crack(s, 870, 420, { length: 140, angle: 100, color: '#141210' });
  s.line(1070, 60, 1050, 740, { stroke: '#141414', strokeWidth: 16 });
  // Each pair holds a starting height and a sag. A quadratic curve passes only halfway towards its
  // control point, so the first wire (90, 90) is at about y 142 in the middle, not at its control
  // height of 180. Ending at x -20 keeps the loose end off the canvas.
  for (const [y0, sag] of [
    [90, 90],
    [110, 120],
  ])
    s.path(`M1060,${y0} Q540,${y0 + sag} -20,${y0 + 30}`, { stroke: '#0e0e10', strokeWidth: 2.5, fill: 'none' });
  // things left in the yard: a cracked flower pot, a plastic chair on its side, a bucket
  s.path('M620,800 l40,0 l-6,36 l-28,0 z', { fill: '#6a3a28' });
  s.path('M626,806 l10,24', { stroke: '#2a1a10', strokeWidth: 2 });
  s.blob(
    [
      [120, 990],
      [200, 960],
      [230, 1020],
      [150, 1040],
    ],
    { fill: '#3a4048', opacity: 0.8 },
  );

  // A nearer row of weeds rooted at the bottom edge of the canvas, taller and darker than the row
  // at 780. It is drawn after the yard objects so that it can stand in front of them.
  weeds(s, 0, 1080, 1080, { height: 200, count: 120, color: '#0e100c', light: '#1c2018' });
  // The veil and the vignette tint what is already painted, so they come last. A prop added after
  // them would keep its raw colours and stand out from the scene. The other scenes end the same
  // way, except girlsRoom, which has no veil.
  veil(s, '#2a3040', 0.3, 'multiply');
  vignette(s, { r: 0.35, strength: 0.8 });
}

/** Her room in the torch beam; a class photo where one face is gone and one looks at you. */
function girlsRoom(s) {
  // p turns a room point (x, y, depth) into a canvas pair. Depth 1 is the back wall, where the
  // flowers and the clock are placed, and smaller depths are nearer the viewer.
  const p = perspective(560, 460, 0.55);
  // The room limits reach past the 1080 canvas on all four sides. Y1 is also the floor level for
  // the floor lines, the mirror stand and the desk legs, so these stay on the same floor if it
  // changes.
  const [X0, X1, Y0, Y1] = [-150, 1250, -120, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#2a241c', ceiling: '#1a1712', left: '#3a3428', right: '#363024', back: '#403a2e' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 80, opacity: 0.35 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.04, opacity: 0.15 });
  // wallpaper flowers
  for (let i = 0; i < 40; i++) {
    // The index is split into 8 columns and 5 rows, spaced 170 apart in room units. For i = 13
    // that is column 5, row 1, or the room point (750, 110), which p then shrinks onto the back
    // wall.
    const [x, y] = p(-100 + (i % 8) * 170, -60 + Math.floor(i / 8) * 170, 1);
    s.circle(x, y, 5, { fill: '#6a5a48', opacity: 0.5 });
  }
  // the mirror stand and dried flowers on the left
  box3d(
    s,
    p,
    { x0: -100, x1: 200, y0: 760, y1: Y1, w0: 0.65, w1: 0.85 },
    { front: '#4a3422', top: '#5a4230', side: '#2a1e14' },
  );
  const mirror = facePlane(p, 0.8, -60, 360, 160, 760);
  s.poly(mirror, { fill: '#3a4040', stroke: '#5a4230', strokeWidth: 8 });
  // The vase stands on the mirror stand: y 760 is the stand's top, x 150 lies within its -100 to
  // 200, and depth 0.72 lies between its front at 0.65 and its back at 0.85. The stems start from
  // the same vx and vy.
  const [vx, vy] = p(150, 760, 0.72);
  s.path(`M${vx},${vy} l-6,-40 l10,0 z`, { fill: '#6a6a60' });
  for (let i = 0; i < 5; i++)
    s.path(`M${vx},${vy - 38} q${s.rand.jitter(30)},-40 ${s.rand.jitter(40)},-70`, {
      stroke: '#4a3a20',
      strokeWidth: 2,
      fill: 'none',
    });
  // the child's desk on the right, and on it the framed photo
  table(s, p, {
    x0: 640,
    x1: 1150,
    y: 800,
    w0: 0.3,
    w1: 0.55,
    floor: Y1,
    top: '#5a4028',
    side: '#34241a',
    front: '#3a2a1c',
    leg: '#1e140c',
  });
  // The photo is laid out in canvas units and does not pass through p. The children, the prop, the
  // glass, the pencil case and the target are all computed from this box. The other things on the
  // desk have fixed positions and stay behind if it moves.
  const frame = { x: 840, y: 640, w: 170, h: 136 };
  s.rect(frame.x, frame.y, frame.w, frame.h, { fill: '#3a2a18', stroke: '#2a1e10', strokeWidth: 4 });
  s.rect(frame.x + 12, frame.y + 12, frame.w - 24, frame.h - 24, { fill: '#6a6458' });
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 6; c++) {
      // Three rows of six children, 24 apart, with the middle row pushed 6 to the right so that
      // heads do not line up in columns. Row 1, column 2 lands at (920, 706).
      const cx = frame.x + 26 + c * 24 + (r % 2) * 6;
      const cy = frame.y + 34 + r * 32;
      s.rect(cx - 9, cy + 6, 18, 16, { fill: '#2a2a30' });
      // Two children are singled out by their grid position: the scratched face here and the
      // staring one in row 0, column 4. Changing the number of rows or columns must keep both
      // cells in range, or the picture loses its point.
      if (r === 1 && c === 2) {
        s.circle(cx, cy, 8, { fill: '#8a8274' });
        s.path(`M${cx - 9},${cy - 8} l18,16 M${cx - 8},${cy + 6} l17,-15 M${cx - 10},${cy - 2} l20,3`, {
          stroke: '#2a2420',
          strokeWidth: 2,
        });
      } else if (r === 0 && c === 4) {
        // This head is slightly larger (8.5 against 8), paler, and alone in having eyes, which is
        // what sets it apart at this small size.
        s.circle(cx, cy, 8.5, { fill: '#d8d0c0' });
        s.circle(cx - 3, cy - 1, 1.8, { fill: '#000' });
        s.circle(cx + 3, cy - 1, 1.8, { fill: '#000' });
        s.path(`M${cx - 9},${cy - 2} q9,-14 18,0 l0,-6 q-9,-8 -18,0z`, { fill: '#1a1410' });
      } else {
        s.circle(cx, cy, 8, { fill: '#a89c88' });
        s.path(`M${cx - 8},${cy - 2} q8,-12 16,0 l0,-5 q-8,-8 -16,0z`, { fill: '#1a1410' });
      }
    }
  }
  s.poly(
    [
      [frame.x + frame.w - 40, frame.y + frame.h],
      [frame.x + frame.w - 20, frame.y + frame.h + 26],
      [frame.x + frame.w - 10, frame.y + frame.h],
    ],
    { fill: '#2a1e10' },
  );
  // The box is the frame plus 4 on three sides and 8 below, giving 836, 636, 1014, 784. The tip of
  // the prop, at y 802, stays outside it.
  s.target({ left: frame.x - 4, top: frame.y - 4, right: frame.x + frame.w + 4, bottom: frame.y + frame.h + 8 });
  // glass over the photo, dulled with dust, and a pencil case half over its corner
  s.rect(frame.x + 12, frame.y + 12, frame.w - 24, frame.h - 24, { fill: '#4a4234', opacity: 0.3 });
  // The case turns about the frame's lower left corner, the point it is meant to hide, so changing
  // the angle does not slide it off that corner.
  s.rect(frame.x - 40, frame.y + frame.h - 22, 90, 30, {
    fill: '#5a4a6a',
    rx: 10,
    transform: `rotate(-8 ${frame.x} ${frame.y + frame.h})`,
  });
  books(s, 690, 790, 120, 80, { lean: 0.4 });
  // on the desk: a jar of pens, a snow globe, a stack of workbooks, a paper crane
  s.rect(1020, 740, 30, 50, { fill: '#6a6a60', opacity: 0.8 });
  // The pens stand 6 apart at the jar and 9 apart at their tips, which fans them out: the first
  // leans from 1026 to 1022, the last from 1044 to 1049.
  for (let i = 0; i < 4; i++)
    s.line(1026 + i * 6, 742, 1022 + i * 9, 700, {
      stroke: s.rand.pick(['#a04030', '#3050a0', '#d0c060']),
      strokeWidth: 3,
    });
  s.circle(790, 770, 18, { fill: '#8a9aa8', opacity: 0.6 });
  s.rect(776, 786, 28, 8, { fill: '#3a2a1c' });
  // A stack built upwards from y 780, each book 10 higher and 3 further right than the one below.
  for (let i = 0; i < 4; i++)
    s.rect(640 + i * 3, 780 - i * 10, 130, 10, { fill: s.rand.pick(['#8a7a5a', '#5a6a7a', '#7a5a4a']) });
  s.poly(
    [
      [700, 720],
      [730, 700],
      [740, 726],
      [760, 712],
      [748, 740],
    ],
    { fill: '#c8b8a8', opacity: 0.8 },
  );
  // peeling wallpaper and damp above the desk
  stains(s, 300, 60, 780, 560, { count: 14, color: '#1a140c', opacity: 0.4, size: 80 });
  streaks(s, 400, 0, 600, { count: 10, color: '#1e160e', opacity: 0.4, length: 400 });
  const [clx, cly] = p(360, 160, 1);
  wallClock(s, clx, cly, 28, { face: '#8a8070', rim: '#3a2a1c', hands: '#1a120a' });
  // books scattered on the floor
  litter(s, 100, 880, 880, 180, {
    count: 26,
    palette: ['#3a2a1c', '#4a3a2a', '#5a4a6a'],
    paper: '#a89c88',
    scale: 1.6,
  });
  for (let i = 0; i < 7; i++) {
    // The position is kept in x and y because the rotation below needs the same point as its
    // pivot. Drawing fresh random values there would swing the book away from its place.
    const x = s.rand.range(150, 900);
    const y = s.rand.range(900, 1040);
    s.rect(x, y, s.rand.range(60, 100), s.rand.range(40, 60), {
      fill: s.rand.pick(['#5a3a2a', '#3a4a5a', '#6a5a3a', '#4a3a4a']),
      transform: `rotate(${s.rand.jitter(40)} ${x} ${y})`,
    });
  }
  // the torch: everything outside its circle falls into near black
  const mask = s.mask(() => {
    // In a mask white lets paint through and black holds it back. The dark sheet below therefore
    // covers everything except the blurred ellipse, whose soft edge becomes the rim of the torch
    // beam.
    s.rect(0, 0, 1080, 1080, { fill: '#fff' });
    s.ellipse(560, 640, 360, 300, { fill: '#000', filter: s.blur(40) });
  });
  // This has to follow the props, since it darkens only what is already painted. The centre (560,
  // 640) is repeated in the mask, the glow and the vignette, and the dust area is centred on it
  // too, so all four must move together. The ellipse ends at x 920, so the photo, from 840 to
  // 1010, lies across the edge of the light.
  s.rect(0, 0, 1080, 1080, { fill: '#050403', opacity: 0.82, mask });
  glow(s, 560, 640, 380, '#fff0c8', 0.25);
  dust(s, 260, 380, 600, 520, { count: 70, color: '#fff4d8', opacity: 0.45 });
  vignette(s, { cx: 560, cy: 640, r: 0.3, strength: 0.7 });
}

/** The attic under the roof; a porcelain doll among the boxes has turned its head. */
function attic(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#1a140e' });
  // the sloping roof boards meeting at the ridge
  s.poly(
    [
      [0, 0],
      [540, 0],
      [540, 120],
      [0, 700],
    ],
    { fill: '#2a2016' },
  );
  s.poly(
    [
      [1080, 0],
      [540, 0],
      [540, 120],
      [1080, 700],
    ],
    { fill: '#241a12' },
  );
  // The rafters fan out from the ridge at (540, 120) down to y 780. The floor and the gable are
  // painted afterwards and cut them off, so their lower ends never need to be exact.
  for (let i = 0; i < 14; i++) {
    s.line(540, 120, i * 80 - 40, 780, { stroke: '#120c08', strokeWidth: 8 });
  }
  // The floor starts at y 700, the height at which the roof panels meet the canvas edges and the
  // gable ends, so the three shapes join without a gap.
  s.rect(0, 700, 1080, 380, { fill: '#241c14' });
  // This perspective serves the floor lines alone. The boxes and the other furniture of the attic
  // are placed directly in canvas units.
  floorLines(s, perspective(540, 300, 0.3), { y: 1200, x0: -600, x1: 1700, step: 110, opacity: 0.5 });
  // the far gable with its round vent window and the dusty rays
  s.poly(
    [
      [300, 440],
      [540, 140],
      [780, 440],
      [780, 700],
      [300, 700],
    ],
    { fill: '#2e241a' },
  );
  s.circle(540, 360, 70, { fill: '#d8c8a0' });
  s.path('M470,360 H610 M540,290 V430', { stroke: '#2a2016', strokeWidth: 8 });
  // The ring is drawn after the light disc and the cross, covering the ends of the bars, which
  // stop exactly on the radius of 70.
  s.circle(540, 360, 70, { fill: 'none', stroke: '#2a2016', strokeWidth: 10 });
  // The rays widen from 100 units at the vent to 560 at the bottom edge. They are painted before
  // the boxes, which therefore stand in front of the light.
  beam(
    s,
    [
      [490, 330],
      [590, 330],
      [820, 1080],
      [260, 1080],
    ],
    '#ffe0a0',
    0.28,
    [540, 360],
    [540, 1080],
    18,
  );
  dust(s, 300, 380, 480, 700, { count: 140, color: '#fff0c0', opacity: 0.6, size: 2.2 });
  // boxes, the rocking horse, an old chair
  const box = (x, y, w, h, tone = '#5a4430') => {
    // x, y is the top left corner of the front, not of the whole box. The lid rises another 20
    // above it and narrows by 14 at each side. Nothing sorts the boxes by depth, so a later call
    // covers an earlier one.
    s.rect(x, y, w, h, { fill: tone, stroke: '#1a120a', strokeWidth: 3 });
    s.poly(
      [
        [x, y],
        [x + w, y],
        [x + w - 14, y - 20],
        [x + 14, y - 20],
      ],
      { fill: '#6a5238', stroke: '#1a120a', strokeWidth: 3 },
    );
    s.line(x + w / 2, y - 20, x + w / 2, y + h * 0.3, { stroke: '#8a7a5a', strokeWidth: 6, opacity: 0.6 });
  };
  box(60, 760, 240, 200, '#4a3828');
  // Stacked on the first box: 600 + 160 puts its bottom at 760, the top of that box's front, and
  // both end at x 300. It must be drawn second to cover part of the lid below it.
  box(120, 600, 180, 160);
  box(700, 720, 220, 220, '#4a3a28');
  box(860, 820, 200, 180, '#54402c');
  // the rocking horse
  s.path('M640,880 Q700,920 800,880', { stroke: '#3a2616', strokeWidth: 12, fill: 'none' });
  s.blob(
    [
      [660, 800],
      [760, 790],
      [790, 760],
      [800, 720],
      [820, 700],
      [800, 690],
      [770, 730],
      [700, 760],
      [650, 770],
    ],
    { fill: '#6a3a22' },
  );
  s.path('M670,790 L655,880 M750,790 L770,880', { stroke: '#6a3a22', strokeWidth: 10 });
  // the doll sitting behind the nearest box, its face turned to the viewer
  const dx = 340;
  // dx and dy anchor the doll's dress, collar, face, ribbon and cheeks. The dress reaches down to
  // dy + 10, or 770, well below the top of the box that will hide its lower part.
  const dy = 760;
  s.blob(
    [
      [dx - 44, dy + 10],
      [dx - 30, dy - 72],
      [dx + 30, dy - 72],
      [dx + 46, dy + 10],
    ],
    { fill: '#8a4a5a' },
  );
  s.path(`M${dx - 30},${dy - 70} q30,-12 60,0`, { stroke: '#d8ccc0', strokeWidth: 8, fill: 'none' });
  // face returns the box it occupies. It is kept because both the film of dust and the target take
  // their edges from it, so they follow if the face is resized.
  const f = face(s, {
    cx: dx,
    cy: dy - 112,
    w: 66,
    h: 74,
    skin: '#9a9080',
    shade: '#3a2e22',
    eyes: 'stare',
    mouth: 'closed',
    hair: '#2a1808',
    hairLength: 1.3,
    look: 0.4,
    glint: '#c8b8a0',
  });
  // the ribbon tied in her hair, faded, and dust greying her over
  s.path(`M${dx + 18},${dy - 150} l18,-12 l-2,22 z M${dx + 18},${dy - 150} l20,10 l-8,12 z`, { fill: '#7a3a40' });
  s.rect(f.left, f.top, f.right - f.left, 130, { fill: '#2a2014', opacity: 0.35 });
  // The cheeks come after the dust film, so their faint red is not dulled by it.
  s.circle(dx - 12, dy - 96, 5, { fill: '#c87070', opacity: 0.4 });
  s.circle(dx + 12, dy - 96, 5, { fill: '#c87070', opacity: 0.4 });
  // The nearest box has to come after the doll. Its lid starts at y 720 and covers the lower
  // dress, which is what makes the doll sit behind it.
  box(250, 740, 230, 220, '#5a4230');
  // a sheet over an old chair, a suitcase, a standing lamp, framed pictures leaning
  s.blob(
    [
      [880, 720],
      [960, 560],
      [1040, 560],
      [1080, 720],
      [1070, 840],
      [880, 830],
    ],
    { fill: '#6a6050', opacity: 0.8 },
  );
  s.rect(900, 640, 60, 180, { fill: '#3a3020', opacity: 0.35, filter: s.blur(10) });
  s.rect(520, 880, 180, 110, { fill: '#3a2416', rx: 10, stroke: '#1a100a', strokeWidth: 3 });
  s.rect(590, 866, 40, 16, { fill: 'none', stroke: '#1a100a', strokeWidth: 5, rx: 4 });
  s.line(140, 600, 140, 420, { stroke: '#1a120a', strokeWidth: 5 });
  s.path('M100,430 L180,430 L160,380 L120,380 Z', { fill: '#4a3a2a' });
  // Each picture turns about its own lower left corner (x, y + h), so that corner stays where it
  // stands while the top tips to the left.
  for (const [x, y, w, h] of [
    [440, 650, 90, 110],
    [470, 630, 70, 120],
  ])
    s.rect(x, y, w, h, { fill: '#2a1e14', stroke: '#5a4228', strokeWidth: 6, transform: `rotate(-8 ${x} ${y + h})` });
  // cobwebs in the corners of the rafters
  for (const [cx, cy, a] of [
    [540, 130, 1],
    [80, 640, -1],
  ])
    for (let i = 0; i < 6; i++)
      s.line(cx, cy, cx + a * (40 + i * 14), cy + 30 + i * 16, { stroke: '#8a8070', strokeWidth: 1, opacity: 0.3 });
  stains(s, 0, 0, 1080, 700, { count: 12, color: '#0a0604', opacity: 0.4, size: 100 });
  litter(s, 0, 960, 1080, 110, { count: 20, palette: ['#2a2016', '#3a2c1c'], paper: '#6a5a44', scale: 1.4 });
  // The near edge of the shadow, x 250 to 480 at y 960, is the bottom edge of the nearest box. It
  // spreads from there towards the viewer.
  castShadow(
    s,
    [
      [250, 960],
      [480, 960],
      [560, 1080],
      [230, 1080],
    ],
    { opacity: 0.5, softness: 14 },
  );
  // The sides and top come from the face, while the bottom is fixed at 742, just under the front
  // edge of the box at 740, where the visible part of the doll ends. If that box moves, this
  // number has to move with it.
  s.target({ left: f.left - 2, top: f.top, right: f.right + 2, bottom: 742 });
  veil(s, '#2a1800', 0.25, 'multiply');
  vignette(s, { cx: 540, cy: 500, r: 0.3, strength: 0.85 });
}

/** The basement under a red bulb; someone stands barefoot behind the hanging sheets. */
function basement(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#120606' });
  const p = perspective(520, 420, 0.45);
  room(
    s,
    p,
    { x0: -150, y0: -100, x1: 1250, y1: 1150 },
    { floor: '#1a0c0a', ceiling: '#0e0606', left: '#1e0c0a', right: '#1a0a08', back: '#220e0c' },
  );
  grime(s, 0, 0, 1080, 1080, { frequency: 0.025, opacity: 0.5 });
  // pipes along the ceiling
  for (const y of [-40, 0]) s.line(...p(-150, y, 0.1), ...p(1250, y, 0.1), { stroke: '#3a1a14', strokeWidth: 14 });
  // the boiler at the back left
  box3d(
    s,
    p,
    { x0: -60, x1: 280, y0: 200, y1: 1150, w0: 0.7, w1: 0.95 },
    { front: '#3a1e18', top: '#4a2820', side: '#24100c' },
  );
  // The fire door sits on the boiler's front: x 110 is midway between -60 and 280, and depth 0.7
  // is that of the front face.
  const [gx, gy] = p(110, 700, 0.7);
  s.circle(gx, gy, 26, { fill: '#ff6020', opacity: 0.6 });
  glow(s, gx, gy, 90, '#ff6020', 0.5);
  // wooden steps going up on the right
  for (let i = 0; i < 8; i++)
    box3d(
      s,
      p,
      { x0: 900, x1: 1250, y0: 1150 - (i + 1) * 90, y1: 1150 - i * 90, w0: 0.3 + i * 0.06, w1: 0.36 + i * 0.06 },
      { front: '#3a1e12', top: '#5a2e1a', side: '#2a140c' },
    );
  // damp walls, a shelf of paint tins and jars, buckets and a mop by the boiler
  stains(s, 0, 0, 1080, 1080, { count: 20, color: '#000', opacity: 0.45, size: 100 });
  streaks(s, 300, 160, 600, { count: 14, color: '#000', opacity: 0.4, length: 380 });
  const shelfQ = facePlane(p, 0.98, 320, 260, 720, 280);
  s.poly(shelfQ, { fill: '#3a1c14' });
  // The shelf is built in room units but the tins are laid out on the canvas, so its projected box
  // is measured first and they stand on its top edge.
  const sq = boundsOf(shelfQ);
  for (let i = 0; i < 9; i++) {
    const h = s.rand.range(18, 34);
    // The shelf, less 6 at each end, is cut into 9 slots, while a tin is a twelfth of the full
    // width. On a shelf 180 wide the slots are about 18.7 and the tins 15, so neighbours never
    // touch.
    s.rect(sq.left + 6 + i * ((sq.right - sq.left - 12) / 9), sq.top - h, (sq.right - sq.left) / 12, h, {
      fill: s.rand.pick(['#4a2a20', '#6a3a2a', '#2a1410']),
      rx: 2,
    });
  }
  for (const [x, w] of [
    [150, 0.4],
    [260, 0.36],
  ]) {
    // y 1150 is the floor level given to room, so (bx, by) is the point where the bucket stands
    // and its shape is drawn upwards from there. Its size is fixed in canvas units and does not
    // shrink with depth.
    const [bx, by] = p(x, 1150, w);
    s.path(`M${bx - 30},${by - 60} l60,0 l-8,60 l-44,0 z`, { fill: '#4a2418' });
    s.ellipse(bx, by - 60, 30, 8, { fill: '#1a0806' });
  }
  const [mpx, mpy] = p(330, 1150, 0.55);
  s.line(mpx, mpy, mpx + 40, mpy - 300, { stroke: '#4a2a1a', strokeWidth: 6 });
  s.path(`M${mpx - 20},${mpy} q20,-30 40,0`, { fill: '#6a4a3a' });
  cable(s, [p(-150, 40, 0.3), p(200, 60, 0.4), p(560, 30, 0.45), p(1000, 50, 0.3)], {
    color: '#1a0a08',
    width: 4,
    shine: '#8a3a30',
  });
  // the drain
  const [dx, dy] = p(420, 1150, 0.35);
  s.ellipse(dx, dy, 40, 12, { fill: '#050202' });
  s.ellipse(dx + 90, dy + 30, 160, 26, { fill: '#5a1a14', opacity: 0.35 });
  // the laundry lines and white sheets
  const line = (w) => [p(-150, 100, w), p(1000, 100, w)];
  // The two ropes hang at depths 0.5 and 0.3. The sheets are hung at the same depths and at the
  // same height of 100, so ropes and cloth must be changed together.
  for (const w of [0.5, 0.3]) s.line(...line(w)[0], ...line(w)[1], { stroke: '#2a1410', strokeWidth: 3 });
  // Draws one hanging sheet and returns its box. Both upper corners share one depth, so a single
  // projected y serves the whole top edge and another the hem.
  const sheet = (x0, x1, w, bottom, tone) => {
    const [ax, ay] = p(x0, 100, w);
    const [bx] = p(x1, 100, w);
    const [, by] = p(x0, bottom, w);
    let d = `M${ax},${ay}`;
    const n = 8;
    // Odd points drop by 4, so the cloth dips between the places where it is held.
    for (let i = 1; i <= n; i++) d += ` L${ax + ((bx - ax) * i) / n},${ay + (i % 2) * 4}`;
    d += ` L${bx + 6},${by} `;
    // The hem is walked from right to left to close the outline. It ripples from 4 above by to 10
    // below it, while the returned bottom is the plain by without the ripple.
    for (let i = n; i >= 0; i--) d += ` L${ax + ((bx - ax) * i) / n},${by + (i % 2 ? 10 : -4)}`;
    s.path(`${d}Z`, { fill: tone });
    for (let i = 1; i < n; i++)
      s.line(ax + ((bx - ax) * i) / n, ay + 10, ax + ((bx - ax) * i) / n + 3, by - 10, {
        stroke: '#5a2a22',
        strokeWidth: 4,
        opacity: 0.35,
      });
    return { left: ax, right: bx, bottom: by };
  };
  sheet(-100, 300, 0.5, 760, '#b89088');
  // This box is kept because the legs are positioned from its middle and its hem.
  const back = sheet(320, 760, 0.5, 740, '#c09890');
  // the legs behind the back sheet, down to the wet floor
  const lx = (back.left + back.right) / 2 + 40;
  // Starts the legs at the highest point of the hem's ripple, 4 above bottom, so no strip of wall
  // shows between cloth and skin.
  const top = back.bottom - 4;
  // The feet stand at depth 0.52, just behind the sheet at 0.5. Only the height is taken; x 540 is
  // simply the middle of that sheet.
  const [, floorY] = p(540, 1150, 0.52);
  const legs = `M${lx - 34},${top} L${lx - 30},${floorY - 14} Q${lx - 52},${floorY} ${lx - 40},${floorY} L${lx - 16},${floorY} L${lx - 12},${top} Z M${lx + 8},${top} L${lx + 12},${floorY - 14} Q${lx + 4},${floorY} ${lx + 20},${floorY} L${lx + 44},${floorY} Q${lx + 36},${floorY - 10} ${lx + 30},${floorY - 16} L${lx + 30},${top} Z`;
  s.path(legs, { fill: '#7a463e' });
  // The same outline is painted again in thin dark red, which shades the skin without a second
  // shape to keep in step.
  s.path(legs, { fill: '#1a0808', opacity: 0.25 });
  s.ellipse(lx, floorY + 4, 70, 8, { fill: '#000', opacity: 0.5 });
  // the puddle round the feet, spreading toward the drain
  s.blob(
    [
      [lx - 70, floorY + 2],
      [lx, floorY - 6],
      [lx + 90, floorY + 4],
      [lx + 40, floorY + 22],
      [lx - 60, floorY + 16],
    ],
    {
      fill: '#ff6050',
      opacity: 0.12,
    },
  );
  // The sides lie 8 beyond the outermost coordinates of the legs, lx - 52 and lx + 44. The top
  // takes in 20 units of the area above them.
  s.target({ left: lx - 60, top: top - 20, right: lx + 52, bottom: floorY + 10 });
  // This sheet hangs nearer, at depth 0.3, so it is drawn after the legs and covers them wherever
  // they overlap.
  sheet(420, 1000, 0.3, 800, '#a88078');
  // the bare red bulb
  const [bx, by] = p(560, -60, 0.4);
  s.line(bx, 0, bx, by, { stroke: '#1a0a08', strokeWidth: 3 });
  s.circle(bx, by + 12, 16, { fill: '#ff4030' });
  // The glow comes after the sheets and the legs so that the red light falls on them as well as on
  // the walls.
  glow(s, bx, by + 12, 560, '#ff2010', 0.65);
  litter(s, 0, 960, 1080, 110, { count: 16, palette: ['#2a0e0a', '#3a1810'], paper: '#6a3a30', scale: 1.5 });
  castShadow(
    s,
    [
      [200, 760],
      [560, 760],
      [700, 1080],
      [120, 1080],
    ],
    { opacity: 0.3, softness: 24 },
  );
  veil(s, '#ff2010', 0.22, 'multiply');
  vignette(s, { cx: 560, r: 0.3, strength: 0.9 });
}

/** The backyard well under the full moon; fingers grip its rim from inside. */
function well(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#0c1424'],
        [1, '#1a2a40'],
      ],
      0,
      0,
      0,
      620,
    ),
  });
  s.circle(820, 170, 80, { fill: '#e8f0ff' });
  glow(s, 820, 170, 360, '#a8c8ff', 0.5);
  // the house wall and the ground
  s.rect(0, 480, 1080, 140, { fill: '#1a2230' });
  s.path('M0,480 L1080,480 L1080,440 L0,460 Z', { fill: '#0e141e' });
  // The gradient coordinates run from 600 to 1080, the same span as the rectangle. The ground also
  // overlaps the lowest 20 units of the house wall, so no seam shows between them.
  s.rect(0, 600, 1080, 480, {
    fill: s.linear(
      [
        [0, '#1a2636'],
        [1, '#0a1018'],
      ],
      0,
      600,
      0,
      1080,
    ),
  });
  // the persimmon tree and its hard shadow
  const trunk =
    'M220,620 C230,480 180,380 240,260 C260,220 300,180 340,160 M240,330 C180,280 120,260 60,250 M250,400 C320,360 380,350 460,300 M300,200 C330,120 400,90 450,60';
  s.path(trunk, { stroke: '#05080c', strokeWidth: 22, fill: 'none', strokeLinecap: 'round' });
  // The shadow reuses the trunk's path. SVG applies the list from right to left: slant, then
  // flatten to 0.35 of the height, then move. The foot at (220, 620) ends up near (214, 917), on
  // the ground. Reordering the list would send the shadow elsewhere.
  s.path(trunk, {
    stroke: '#05080c',
    strokeWidth: 40,
    fill: 'none',
    opacity: 0.3,
    transform: 'translate(380 700) scale(1.2 0.35) skewX(-30)',
  });
  for (let i = 0; i < 14; i++)
    s.circle(s.rand.range(60, 460), s.rand.range(60, 320), s.rand.range(8, 13), { fill: '#a8582a', opacity: 0.75 });
  // the clothes pole
  s.line(900, 640, 900, 300, { stroke: '#0a0e14', strokeWidth: 10 });
  s.line(900, 320, 1080, 340, { stroke: '#0a0e14', strokeWidth: 3 });
  // the stone well, its lid pushed a little aside
  const cx = 560;
  // cx and cy mark the centre of the rim. The wall, stones, lid, hand, lid shadow and bucket are
  // offset from it, while the jars have their own fixed positions.
  const cy = 760;
  s.ellipse(cx, cy + 150, 250, 60, { fill: '#05080c', opacity: 0.6 });
  s.path(
    `M${cx - 220},${cy} L${cx - 220},${cy + 150} Q${cx},${cy + 230} ${cx + 220},${cy + 150} L${cx + 220},${cy} Z`,
    { fill: '#4a5466' },
  );
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 7; c++) {
      // Odd courses shift by 30, about half the spacing of 62, to give a brick bond. In y the
      // outer stones sit up to 12 higher than the middle one, following the round front: in course
      // 1, column 0 is at 800 and column 3 at 812.
      const x = cx - 210 + c * 62 + (r % 2) * 30;
      const y = cy + 12 + r * 40 + Math.abs(c - 3) * -4;
      s.rect(x, y, 56, 34, { rx: 8, fill: '#5a6478', stroke: '#2a3242', strokeWidth: 3 });
    }
  }
  s.ellipse(cx, cy, 220, 60, { fill: '#6a7488' });
  // The black opening is smaller than the rim ellipse beneath it, which leaves the stone ring
  // visible around it.
  s.ellipse(cx, cy, 180, 44, { fill: '#020304' });
  // the lid, shifted back: a gap of black at the near rim
  s.group({ transform: `rotate(-4 ${cx} ${cy}) translate(20 -22)` }, () => {
    // The lid, 196 by 50, is larger than the opening, 180 by 44, so a gap appears only because the
    // group moves it back by 22. At the near side that leaves roughly 16 units of black. The plank
    // lines shorten from 46 in the middle to 34 at the sides to suit the oval.
    s.ellipse(cx, cy, 196, 50, { fill: '#3a2c1e' });
    for (let i = -3; i <= 3; i++)
      s.line(cx + i * 52, cy - 46 + Math.abs(i) * 4, cx + i * 52, cy + 46 - Math.abs(i) * 4, {
        stroke: '#1e160e',
        strokeWidth: 4,
      });
    s.ellipse(cx, cy - 6, 196, 44, { fill: 'none', stroke: '#54402c', strokeWidth: 3 });
  });
  // The hand is drawn after the rim and the lid so that the fingers lie over the stone. The box it
  // returns becomes the target unchanged, so moving or scaling the hand needs no second edit.
  const handBox = hand(s, {
    x: cx - 60,
    y: cy + 84,
    angle: 0,
    scale: 1.7,
    curl: 0.95,
    spread: 0.05,
    palm: false,
    thumb: false,
    skin: '#465062',
    outline: '#283040',
    nails: '#3a4252',
  });
  s.target(handBox);
  // the lid's shadow over the near rim, the fingers half in it
  castShadow(
    s,
    [
      [cx - 200, cy + 20],
      [cx + 40, cy + 40],
      [cx + 40, cy + 130],
      [cx - 220, cy + 100],
    ],
    { opacity: 0.4, softness: 14 },
  );
  // the jars of the yard, a bucket on its rope, stones and grass
  for (const [jx, jy, jr] of [
    [880, 760, 70],
    [990, 800, 56],
    [820, 850, 50],
  ]) {
    // Every part of a jar is scaled from its radius. For the one at (880, 760) with radius 70 the
    // mouth is at y 704 and the base at 823. Later entries in the list are painted over earlier
    // ones.
    s.ellipse(jx, jy + jr * 0.9, jr * 1.1, jr * 0.3, { fill: '#000', opacity: 0.5 });
    s.blob(
      [
        [jx - jr * 0.5, jy - jr * 0.8],
        [jx + jr * 0.5, jy - jr * 0.8],
        [jx + jr, jy],
        [jx + jr * 0.6, jy + jr * 0.9],
        [jx - jr * 0.6, jy + jr * 0.9],
        [jx - jr, jy],
      ],
      {
        fill: '#3a2c28',
      },
    );
    s.ellipse(jx, jy - jr * 0.8, jr * 0.5, jr * 0.14, { fill: '#1a1414' });
    // The minus sign is literal text in front of the number, so jr must stay positive; a negative
    // radius would produce a double minus and break the path.
    s.path(`M${jx - jr * 0.6},${jy - jr * 0.5} q${jr * 0.4},-${jr * 0.3} ${jr * 0.9},0`, {
      stroke: '#b8c8e8',
      strokeWidth: 4,
      opacity: 0.7,
      fill: 'none',
    });
  }
  s.path(`M${cx + 230},${cy + 100} l30,-4 l-4,50 l-24,0 z`, { fill: '#2a2420' });
  s.path(`M${cx + 244},${cy + 96} q60,-80 110,-90`, { stroke: '#4a4030', strokeWidth: 3, fill: 'none' });
  litter(s, 0, 900, 1080, 170, { count: 30, palette: ['#2a3242', '#1a2230', '#3a4252'], paper: '#222a36', scale: 1.4 });
  for (let i = 0; i < 60; i++) {
    const x = s.rand.range(0, 1080);
    const y = s.rand.range(640, 1080);
    s.line(x, y, x + s.rand.jitter(8), y - s.rand.range(10, 30), { stroke: '#2a3a4a', strokeWidth: 2, opacity: 0.6 });
  }
  veil(s, '#0a1830', 0.25, 'multiply');
  vignette(s, { cx: 560, cy: 640, r: 0.35, strength: 0.8 });
}

/** The playground in fog under one lamp; a swing is pushed high by a dim child. */
function playground(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#0a0a10'],
        [1, '#1a1810'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  // apartment blocks behind, a few windows lit
  for (const [x, w, h] of [
    [0, 300, 520],
    [320, 260, 600],
    [600, 220, 480],
    [840, 240, 560],
  ]) {
    s.rect(x, 700 - h, w, h, { fill: '#121218' });
    // The limits of h / 50 - 1 and w / 50 - 1 keep windows inside their block. In the block 300
    // wide and 520 high the last column ends at 242 and the last row at 496. About one window in
    // twelve is lit.
    for (let r = 0; r < h / 50 - 1; r++)
      for (let c = 0; c < w / 50 - 1; c++)
        if (s.rand.chance(0.08))
          s.rect(x + 20 + c * 50, 700 - h + 20 + r * 50, 22, 26, { fill: '#c8a860', opacity: 0.6 });
  }
  // The ground begins at y 700, the common foot of the blocks.
  s.rect(0, 700, 1080, 380, { fill: '#2a2418' });
  // the sandbox and the slide
  s.poly(
    [
      [560, 900],
      [1000, 900],
      [1080, 1060],
      [480, 1060],
    ],
    { fill: '#6a5a3a' },
  );
  // The sandbox rim repeats the four corners of the fill above, so both lists must be edited
  // together.
  s.poly(
    [
      [560, 900],
      [1000, 900],
      [1080, 1060],
      [480, 1060],
    ],
    { fill: 'none', stroke: '#3a2a1a', strokeWidth: 12 },
  );
  s.path('M720,500 L720,780 M800,500 L800,780 M720,520 L800,520', { stroke: '#5a2a2a', strokeWidth: 10 });
  s.path('M800,520 Q900,600 980,780 L1010,780 Q930,590 820,500 Z', { fill: '#8a3a30' });
  // Six rungs from y 560 to 760, spanning exactly the two posts at x 720 and 800.
  for (let i = 0; i < 6; i++) s.line(720, 560 + i * 40, 800, 560 + i * 40, { stroke: '#5a2a2a', strokeWidth: 6 });
  // the swing frame on the left
  s.path('M80,820 L180,380 L280,820 M480,820 L580,380 L680,820 M170,390 L590,390', {
    stroke: '#3a3a44',
    strokeWidth: 14,
    fill: 'none',
    strokeLinecap: 'round',
  });
  // a still swing, and the one pushed high with the outline of a child on it
  s.path('M460,392 L460,700 M530,392 L530,700', { stroke: '#6a6a70', strokeWidth: 3 });
  s.rect(448, 700, 96, 12, { fill: '#2a2a30' });
  const pivot = [300, 392];
  // A negative angle turns counterclockwise on the canvas, which swings a hanging seat to the
  // right. The seat, 300 below the pivot, moves from (300, 692) to about (536, 577).
  const angle = -52;
  // Assigned inside the nested group callbacks and read further down, so this relies on s.group
  // running its callback before it returns.
  let childBox;
  s.group({ transform: `rotate(${angle} ${pivot[0]} ${pivot[1]})` }, () => {
    // Ropes, seat and child are drawn as if the swing hung straight down; the group's rotation
    // lifts them together. The positions here are therefore not the final ones on the canvas.
    s.path(
      `M${pivot[0] - 35},${pivot[1]} L${pivot[0] - 35},${pivot[1] + 300} M${pivot[0] + 35},${pivot[1]} L${pivot[0] + 35},${pivot[1] + 300}`,
      { stroke: '#6a6a70', strokeWidth: 3 },
    );
    s.rect(pivot[0] - 48, pivot[1] + 300, 96, 12, { fill: '#2a2a30' });
    s.group({ filter: s.blur(1.2) }, () => {
      childBox = figure(s, {
        x: pivot[0],
        y: pivot[1] + 368,
        height: 150,
        color: '#b8b4a0',
        hair: 'long',
        dress: 'skirt',
        opacity: 0.12,
        rim: '#a8a490',
      });
    });
  });
  // the child's box, turned with the swing about its pivot
  const rad = (angle * Math.PI) / 180;
  // The same rotation as the group's transform, done by hand: figure reports its box in the
  // unturned coordinates, but the target is set outside the group. Both use angle and pivot, so
  // they cannot drift apart.
  const turn = ([x, y]) => [
    pivot[0] + (x - pivot[0]) * Math.cos(rad) - (y - pivot[1]) * Math.sin(rad),
    pivot[1] + (x - pivot[0]) * Math.sin(rad) + (y - pivot[1]) * Math.cos(rad),
  ];
  // All four corners are turned before the bounds are taken. Turning just two opposite corners
  // would give a box that is too small, since after a rotation any corner can be the outermost
  // one.
  s.target(
    boundsOf(
      [
        [childBox.left, childBox.top],
        [childBox.right, childBox.top],
        [childBox.right, childBox.bottom],
        [childBox.left, childBox.bottom],
      ].map(turn),
    ),
  );
  // a bench with a forgotten bag, a ball by the slide, footprints and a spade in the sand
  s.rect(40, 880, 260, 16, { fill: '#3a2a1a' });
  s.rect(40, 850, 260, 12, { fill: '#3a2a1a' });
  s.path('M60,896 v60 M280,896 v60', { stroke: '#1a1410', strokeWidth: 8 });
  s.blob(
    [
      [200, 850],
      [250, 836],
      [270, 870],
      [210, 878],
    ],
    { fill: '#5a2a30' },
  );
  s.circle(1000, 820, 26, { fill: '#8a3a2a' });
  s.path('M980,812 q20,-12 40,4', { stroke: '#c8a060', strokeWidth: 3, fill: 'none', opacity: 0.6 });
  // Footprints alternate by 18 in y to suggest left and right feet, while the trail climbs 8 per
  // step: (620, 1000), (658, 1010), and finally (962, 946).
  for (let i = 0; i < 10; i++)
    s.ellipse(620 + i * 38, 1000 - i * 8 + (i % 2) * 18, 9, 5, { fill: '#3a2e1c', opacity: 0.7 });
  s.path('M880,960 l40,-60 l14,8 l-40,60 z', { fill: '#2a60a0', opacity: 0.8 });
  litter(s, 0, 830, 560, 230, { count: 24, palette: ['#1a160e', '#3a3020'], paper: '#6a6048', scale: 1.2 });
  stains(s, 0, 700, 1080, 380, { count: 14, color: '#0a0804', opacity: 0.4, size: 110 });
  // the lamp and its misty cone
  s.line(620, 1080, 620, 240, { stroke: '#1a1a1e', strokeWidth: 12 });
  s.rect(590, 220, 60, 24, { fill: '#2a2a2e' });
  s.ellipse(620, 246, 26, 8, { fill: '#fff0b0' });
  // The cone starts at y 246, level with the bright mouth of the lamp, and is painted after the
  // playground objects so that it lights them.
  beam(
    s,
    [
      [596, 246],
      [644, 246],
      [900, 1080],
      [340, 1080],
    ],
    '#ffd870',
    0.25,
    [620, 246],
    [620, 1080],
    20,
  );
  glow(s, 620, 250, 300, '#ffd870', 0.5);
  // The fog banks are nearly transparent at 0.07 and build up where they overlap. They follow the
  // lamp light, so the cone is dimmed by them too.
  for (let i = 0; i < 10; i++)
    s.ellipse(s.rand.range(0, 1080), s.rand.range(500, 1000), s.rand.range(200, 400), s.rand.range(40, 80), {
      fill: '#c8c0a8',
      opacity: 0.07,
      filter: s.blur(30),
    });
  veil(s, '#1a1400', 0.2, 'multiply');
  vignette(s, { cx: 560, cy: 600, r: 0.35, strength: 0.8 });
}

/** The old photo studio under the safelight; one drying print shows the back of your head. */
function photoStudio(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#160404' });
  // the paper backdrop sweeping down to the floor
  s.path('M140,0 L940,0 L940,640 Q940,760 1080,800 L1080,1080 L0,1080 L0,800 Q140,760 140,640 Z', { fill: '#3a1210' });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.4 });
  // the camera on its tripod
  s.path('M700,560 L620,1000 M720,560 L740,1010 M740,560 L860,980', { stroke: '#0a0202', strokeWidth: 10 });
  s.rect(640, 470, 170, 100, { rx: 8, fill: '#100404' });
  s.rect(600, 490, 50, 60, { fill: '#0a0202' });
  s.circle(625, 520, 20, { fill: '#2a0a08', stroke: '#4a1a14', strokeWidth: 3 });
  s.rect(660, 440, 80, 30, { fill: '#0c0202' });
  // the door on the right, the white strip under it
  s.rect(960, 300, 120, 680, { fill: '#0c0202' });
  // The strip of light straddles the door's lower edge at y 980 (300 + 680), and the glow is
  // centred on the same height.
  s.rect(960, 976, 120, 8, { fill: '#fff8f0' });
  glow(s, 1020, 980, 200, '#fff8f0', 0.35);
  // the drying string with the pinned prints
  s.path('M40,140 Q540,230 1040,140', { stroke: '#5a2a24', strokeWidth: 3, fill: 'none' });
  const yAt = (x) => 140 + 90 * (1 - ((x - 540) / 500) ** 2);
  let target;
  // Prints are 120 apart and 96 wide, leaving 24 between them for the tilt. The index decides the
  // picture: number 4, at x 570, is the special one and alone sets target, so the list must keep
  // at least five entries.
  const prints = [90, 210, 330, 450, 570, 690, 810, 930];
  for (const [i, x] of prints.entries()) {
    const y = yAt(x) + 6;
    const w = 96;
    const h = 124;
    const tilt = s.rand.jitter(5);
    // The print turns about (x, y), the middle of its top edge and the centre of its clip, so it
    // swings from the point where it is held.
    s.group({ transform: `rotate(${tilt} ${x} ${y})` }, () => {
      s.rect(x - w / 2, y, w, h, { fill: '#c8a89c' });
      // The picture leaves a margin of 6 at the top and sides and 16 below, so its centre lies 57
      // under the print's top edge. The drawings that follow are placed from that centre.
      s.rect(x - w / 2 + 6, y + 6, w - 12, h - 22, { fill: '#3a2420' });
      const px = x;
      const py = y + 6 + (h - 22) / 2;
      if (i === 4) {
        // the back of a head and shoulders, and a hand resting on the right shoulder
        s.path(
          `M${px - 40},${py + 52} Q${px - 34},${py + 10} ${px},${py + 8} Q${px + 34},${py + 10} ${px + 40},${py + 52} Z`,
          { fill: '#24100c' },
        );
        // The head is filled almost as dark as the shoulders and has no lighter face, unlike the
        // portraits at 0, 3 and 6. That difference is what makes it read as seen from behind.
        s.ellipse(px, py - 12, 22, 26, { fill: '#200c0a' });
        s.path(`M${px + 14},${py + 14} q10,-6 20,-2 l8,4 l-4,6 l-10,-2 l-8,8 z`, { fill: '#8a6458' });
        s.path(`M${px + 20},${py + 10} l4,8 M${px + 26},${py + 10} l4,8 M${px + 32},${py + 12} l3,7`, {
          stroke: '#5a3428',
          strokeWidth: 1.5,
        });
        // Measured on the upright print, with 6 spare at the sides and bottom and 10 at the top to
        // take in the clip.
        target = { left: x - w / 2 - 6, top: y - 10, right: x + w / 2 + 6, bottom: y + h + 6 };
      } else {
        // The remainder spreads three motifs over the ordinary prints: portraits at 0, 3 and 6,
        // landscapes at 1 and 7, and plain blocks at 2 and 5.
        const kind = i % 3;
        if (kind === 0) {
          // a portrait: head and shoulders, like the one that is not
          s.path(
            `M${px - 40},${py + 52} Q${px - 34},${py + 12} ${px},${py + 10} Q${px + 34},${py + 12} ${px + 40},${py + 52} Z`,
            { fill: '#24100c' },
          );
          s.ellipse(px, py - 12, 21, 25, { fill: '#5a3a32' });
        } else if (kind === 1)
          s.path(
            `M${px - 36},${py + 40} L${px - 10},${py - 10} L${px + 10},${py + 14} L${px + 36},${py - 20} L${px + 36},${py + 40} Z`,
            { fill: '#6a4a40' },
          );
        else s.rect(px - 26, py - 30, 52, 60, { fill: '#5a3a34' });
      }
      // The clip is drawn last, over the print, but inside the group so that it tilts along with
      // it.
      s.rect(x - 6, y - 10, 12, 20, { fill: '#8a6a50' });
    });
  }
  s.target(target);
  // a second line lower down, more prints drying on it
  s.path('M100,420 Q540,470 1000,420', { stroke: '#5a2a24', strokeWidth: 3, fill: 'none' });
  for (const [i, x] of [160, 280, 400, 520, 640, 760, 880].entries()) {
    const y = 420 + 50 * (1 - ((x - 550) / 450) ** 2) + 4;
    s.group({ transform: `rotate(${s.rand.jitter(6).toFixed(1)} ${x} ${y})` }, () => {
      s.rect(x - 44, y, 88, 110, { fill: '#b8988c' });
      s.rect(x - 38, y + 6, 76, 84, { fill: '#3a2420' });
      // Odd prints get an oval, even ones a jagged skyline. None of these sets the target, which
      // was already fixed by the upper line.
      if (i % 2) s.ellipse(x, y + 40, 16, 22, { fill: '#5a3a34' });
      else
        s.path(
          `M${x - 34},${y + 88} L${x - 8},${y + 40} L${x + 12},${y + 60} L${x + 34},${y + 30} L${x + 34},${y + 88} Z`,
          { fill: '#4a302a' },
        );
      s.rect(x - 5, y - 8, 10, 16, { fill: '#8a6a50' });
    });
  }
  // the work table: three trays, bottles of chemicals, the enlarger's column
  s.rect(100, 700, 420, 20, { fill: '#2a0a08' });
  s.path('M120,720 v300 M500,720 v300', { stroke: '#0e0202', strokeWidth: 14 });
  // Trays 120 wide at a spacing of 130 fill x 120 to 500, within the table top from 100 to 520.
  for (let i = 0; i < 3; i++) {
    s.rect(120 + i * 130, 680, 120, 22, { fill: '#4a1c18', stroke: '#1a0604', strokeWidth: 3 });
    s.rect(126 + i * 130, 684, 108, 6, { fill: '#ff5040', opacity: 0.35 });
  }
  // h shifts a bottle's top but not its foot: 620 - h plus h + 60 is 680 in each case, so bottles
  // of different heights stand level.
  for (const [x, h] of [
    [180, 80],
    [220, 60],
    [260, 90],
  ])
    s.rect(x, 620 - h, 30, h + 60, { fill: '#1e0806', rx: 6, opacity: 0.9 });
  s.line(440, 690, 440, 470, { stroke: '#0e0202', strokeWidth: 12 });
  s.rect(400, 460, 90, 70, { fill: '#160404', rx: 6 });
  stains(s, 0, 0, 1080, 1080, { count: 16, color: '#000', opacity: 0.35, size: 120 });
  litter(s, 0, 980, 940, 90, { count: 14, palette: ['#2a0a08', '#4a1612'], paper: '#7a4a40', scale: 1.4 });
  // the safelight
  s.rect(70, 300, 70, 44, { fill: '#ff2010' });
  // The glow is centred on the lamp rectangle, (70 + 35, 300 + 22), and has to follow it if it is
  // moved.
  glow(s, 105, 322, 560, '#ff1a08', 0.7);
  veil(s, '#ff1008', 0.25, 'multiply');
  vignette(s, { cx: 520, cy: 500, r: 0.35, strength: 0.85 });
}

/** The last train gone; in the tunnel mouth, two eyes glint just above the rails. */
function subwayPlatform(s) {
  const p = perspective(720, 520, 0.1);
  // Y1 is the platform level. The track bed is measured from it as Y1 + 200, so raising the
  // platform raises the rails too.
  const [X0, X1, Y0, Y1] = [-200, 1500, -100, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#3a3c3e', ceiling: '#1e2022', left: '#b8bcb8', right: '#0a0a0a', back: '#000' },
  );
  // wall tiles on the left
  let d = '';
  // p returns a pair, which join turns into path coordinates. These joints run from the nearest
  // depth to the farthest, 60 apart in room units, so they draw together with distance.
  for (let y = Y0; y < Y1; y += 60) d += `M${p(X0, y, 0).join(',')}L${p(X0, y, 1).join(',')}`;
  // The upright joints are spaced evenly in depth and stop at y 900, leaving the lowest part of
  // the wall without them.
  for (let w = 0; w < 1; w += 0.04) d += `M${p(X0, Y0, w).join(',')}L${p(X0, 900, w).join(',')}`;
  s.path(d, { stroke: '#5a5e5c', strokeWidth: 1.5, opacity: 0.5 });
  grime(s, 0, 0, 720, 1080, { frequency: 0.008, opacity: 0.3 });
  // the platform edge and the track bed to the right
  const edgeX = 820;
  // Painted over the floor that room drew across the full width, so the platform seems to end at
  // edgeX. Corners go near left, near right, far right, far left; another order would cross the
  // shape over itself.
  s.poly([p(edgeX, Y1, 0), p(X1, Y1, 0), p(X1, Y1, 1), p(edgeX, Y1, 1)], { fill: '#0c0c0c' });
  // The upright face of the platform edge, dropping 200 from the floor to the level at which the
  // rails are drawn.
  s.poly([p(edgeX, Y1, 0), p(edgeX, Y1 + 200, 0), p(edgeX, Y1 + 200, 1), p(edgeX, Y1, 1)], { fill: '#050505' });
  s.poly([p(edgeX - 90, Y1, 0), p(edgeX - 40, Y1, 0), p(edgeX - 40, Y1, 1), p(edgeX - 90, Y1, 1)], { fill: '#e8c020' });
  for (const rx of [1000, 1200])
    s.line(...p(rx, Y1 + 200, 0), ...p(rx, Y1 + 200, 1), { stroke: '#6a6a6a', strokeWidth: 5 });
  // pillars and lights along the platform
  for (const w of [0.05, 0.2, 0.42, 0.7]) {
    box3d(
      s,
      p,
      { x0: 300, x1: 400, y0: Y0, y1: Y1, w0: w, w1: w + 0.02 },
      { front: '#9a9e9a', top: '#9a9e9a', side: '#7a7e7a' },
    );
    // Each light panel sits just beyond its pillar in depth: the pillar at 0.05 ends at 0.07 and
    // its light runs from 0.08 to 0.10, 10 below the ceiling.
    s.poly(flatPlane(p, Y0 + 10, 60, 700, w + 0.03, w + 0.05), { fill: '#f0f8ff' });
  }
  glow(s, 300, 100, 700, '#e8f0ff', 0.25);
  // posters on the tiled wall, a bench, a bin, gum and litter along the platform
  for (const [y, w] of [
    [260, 0.12],
    [300, 0.32],
    [320, 0.55],
  ]) {
    const q = sidePlane(p, X0, y, y + 420, w, w + 0.1);
    s.poly(q, { fill: s.rand.pick(['#6a4a5a', '#3a5a7a', '#7a6a3a']), opacity: 0.85 });
    // The poster is a slanted shape on the side wall, so its bounds are used to place the pale
    // patch. The patch is an upright rectangle, starting 20% in and 25% down.
    const b = boundsOf(q);
    s.rect(
      b.left + (b.right - b.left) * 0.2,
      b.top + (b.bottom - b.top) * 0.25,
      (b.right - b.left) * 0.5,
      (b.bottom - b.top) * 0.3,
      {
        fill: '#d8d0c0',
        opacity: 0.4,
      },
    );
  }
  streaks(s, 0, 380, 700, { count: 14, color: '#3a3a30', opacity: 0.3, length: 500 });
  box3d(
    s,
    p,
    { x0: 0, x1: 200, y0: 900, y1: 940, w0: 0.25, w1: 0.4 },
    { front: '#5a5e62', top: '#7a7e82', side: '#3a3e42' },
  );
  box3d(
    s,
    p,
    { x0: 560, x1: 680, y0: 860, y1: Y1, w0: 0.1, w1: 0.14 },
    { front: '#2a4a3a', top: '#3a5a4a', side: '#1a3a2a' },
  );
  litter(s, 0, 960, 760, 110, { count: 30, palette: ['#2a2c2e', '#1a1a1a', '#4a4a48'], paper: '#8a8c8a', scale: 1.3 });
  stains(s, 0, 880, 800, 200, { count: 18, color: '#1a1a1a', opacity: 0.45, size: 50 });
  // a red signal lamp far in the tunnel, and cables along its wall
  const [sgx, sgy] = p(1300, 600, 0.97);
  s.circle(sgx, sgy, 5, { fill: '#ff3020' });
  s.circle(sgx, sgy, 14, { fill: '#ff3020', opacity: 0.25, filter: s.blur(4) });
  // The cables run along the right wall, x 1500 being X1, and hang 30 lower at the middle point.
  for (const y of [700, 720, 745])
    cable(s, [p(1500, y, 0.3), p(1500, y + 30, 0.6), p(1500, y, 0.95)], {
      color: '#050505',
      width: 4,
      shine: '#3a3a3a',
    });
  // the tunnel mouth: pitch black, and the eyes low in it above the rails
  const [tx, ty] = p(1060, 1020, 0.92);
  // A dark oval with a slightly lighter blurred one inside it hints at a body around the eyes.
  // Both come before eyePair, which would otherwise be covered.
  s.ellipse(tx, ty, 90, 60, { fill: '#0a0a0a', opacity: 0.9 });
  s.ellipse(tx, ty + 6, 62, 40, { fill: '#121212', opacity: 0.8, filter: s.blur(6) });
  eyePair(s, {
    cx: tx,
    cy: ty,
    spacing: 52,
    size: 12,
    white: '#c8c070',
    pupil: '#1a1404',
    lid: '#0a0a0a',
    glow: '#a89030',
  });
  // Centred on the same tx and ty as the eyes and wider than their spacing of 52, so the box takes
  // in most of the dark shape as well.
  s.target({ left: tx - 76, top: ty - 50, right: tx + 76, bottom: ty + 46 });
  veil(s, '#101820', 0.15, 'multiply');
  vignette(s, { cx: 500, r: 0.35, strength: 0.8 });
}

/**
 * These are references to the painters, not finished pictures: each one takes the drawing surface
 * s, paints on it and calls s.target once. A new scene has to be added here to be exported, as the
 * functions themselves are not.
 */
export const stages = [houseFront, girlsRoom, attic, basement, well, playground, photoStudio, subwayPlatform];
