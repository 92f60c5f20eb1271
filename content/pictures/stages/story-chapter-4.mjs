// Episode 4: the hospital that kept her records, and the roof where it ends.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, shadowFall } from '../pieces/light.mjs';
import { face, hand, figure } from '../pieces/people.mjs';
import { table, floorLines } from '../pieces/furniture.mjs';
import {
  falloff,
  depthHaze,
  scuffs,
  stains,
  drips,
  papers,
  notice,
  stoppedClock,
  cable,
  edgeLight,
} from '../pieces/grime.mjs';
import { grime, dust } from '../pieces/light.mjs';
import { castShadow } from '../../../tools/content/pictures/finish.mjs';

export const episode = 'story_chapter_4';

/** A row of joined waiting chairs facing away from the viewer. */
function chairRow(s, p, { x0, x1, w, floor, seat = 940, back = 800, color = '#2a3440', dark = '#121820', seats = 6 }) {
  // Seats share the width evenly, and each loses 12 units to a gap. For x0 -260 and x1 420, step
  // is 680 / 6, about 113, so every seat is about 101 wide and the first starts at -254.
  const step = (x1 - x0) / seats;
  // The bar under the seats is drawn first, the legs next and the seats last, so nearer slabs
  // cover the joints. Its top, seat + 40, is exactly where the seat slabs end, so changing the
  // slab thickness means changing both.
  box3d(
    s,
    p,
    { x0, x1, y0: seat + 40, y1: seat + 56, w0: w + 0.02, w1: w + 0.06 },
    { front: dark, top: dark, side: dark },
  );
  for (const lx of [x0 + 20, x1 - 40])
    box3d(
      s,
      p,
      { x0: lx, x1: lx + 16, y0: seat + 56, y1: floor, w0: w + 0.03, w1: w + 0.05 },
      { front: dark, top: dark, side: dark },
    );
  for (let i = 0; i < seats; i++) {
    const a = x0 + i * step + 6;
    box3d(
      s,
      p,
      { x0: a, x1: a + step - 12, y0: seat, y1: seat + 40, w0: w, w1: w + 0.06 },
      { front: color, top: color, side: dark },
    );
    // The backrest ends at depth w, just in front of the seat that starts there, which is what
    // makes the row face away from the viewer. It has to be painted after the seat, or the seat
    // would show through it.
    box3d(
      s,
      p,
      { x0: a, x1: a + step - 12, y0: back, y1: seat, w0: w - 0.015, w1: w },
      { front: color, top: color, side: dark },
    );
  }
}

/** The closed lobby in the vending machine's glow; one patient sits in the back row. */
function lobby(s) {
  // Calling p with x, y and a depth gives a canvas point, p.scale gives the size factor at a
  // depth, and p.vx and p.vy centre the haze. Depth 0 is the near end of the room and 1 is the
  // back wall. Nothing sorts by depth, so code order alone decides what covers what.
  const p = perspective(560, 430, 0.35);
  // These are room units, not canvas pixels, and y grows downward, so Y0 is the ceiling and Y1 the
  // floor. Anything meant to stand on the floor must end at Y1.
  const [X0, X1, Y0, Y1] = [-300, 1400, -200, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#1a2026'],
          [1, '#0a0c0e'],
        ],
        0,
        600,
        0,
        1080,
      ),
      ceiling: '#0a0c0e',
      left: '#12161a',
      right: '#101418',
      back: '#161c22',
    },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 150, across: [0.15, 0.32, 0.52, 0.76], opacity: 0.4 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.35 });
  stains(s, 0, 640, 1080, 440, { count: 14, opacity: 0.3, size: 70 });
  scuffs(s, 0, 620, 1080, 460, { count: 160, opacity: 0.12, length: 30 });
  // notices and a corridor sign on the back wall, the clock that stopped
  const backWall = (x, y) => p(x, y, 1);
  for (const [x, y, w, h, turn] of [
    [-120, 180, 150, 200, -2],
    [60, 220, 120, 160, 3],
    [1000, 170, 160, 210, 1],
    [1180, 260, 110, 150, -4],
  ]) {
    const [nx, ny] = backWall(x, y);
    // The notice sizes are listed in room units but the helper is given canvas sizes, so width and
    // height are multiplied by the back wall's scale. The position has already been projected.
    const k = p.scale(1);
    notice(s, nx, ny, w * k, h * k, { paper: '#6a7480', ink: '#1a2028', opacity: 0.55, turn });
  }
  const [clx, cly] = backWall(730, 60);
  stoppedClock(s, clx, cly, 30, { rim: '#1a1e24', dial: '#5a646e', hand: '#0c0e10' });
  const [sgx, sgy] = backWall(-260, 60);
  s.rect(sgx, sgy, 200 * p.scale(1), 40 * p.scale(1), { fill: '#1a2a22' });
  s.rect(sgx + 8, sgy + 6, 40 * p.scale(1), 28 * p.scale(1), { fill: '#3a6a4a', opacity: 0.7 });
  // long shadows of the rows thrown left by the machine's light
  for (const w of [0.42, 0.28, 0.15, 0.03])
    castShadow(s, flatPlane(p, Y1, -420, 1180, w + 0.01, w + 0.07), { opacity: 0.45, softness: 14 });
  // reception desk and the number board on the back wall
  box3d(
    s,
    p,
    { x0: 400, x1: 1300, y0: 780, y1: Y1, w0: 0.86, w1: 0.98 },
    { front: '#2a3038', top: '#3a424c', side: '#1a1e24' },
  );
  // a dead plant in the far corner
  const [px0, py0] = p(1340, 1000, 0.97);
  // Every pot and leaf offset is multiplied by pk, so the plant shrinks as one piece if its depth
  // changes. Heights are subtracted from py0, the point where it meets the floor.
  const pk = p.scale(0.97);
  s.rect(px0 - 40 * pk, py0 - 110 * pk, 80 * pk, 110 * pk, { fill: '#2a2420' });
  // Each leaf starts at the pot's rim, 110 scaled units up, and its curve is relative to that
  // point. The bend is fixed at 120 up while the tip lands 140 to 260 up, so leaves differ in
  // reach as well as lean.
  for (let i = 0; i < 9; i++)
    s.path(
      `M${px0},${py0 - 110 * pk} q${s.rand.jitter(120) * pk},${-120 * pk} ${s.rand.jitter(160) * pk},${-s.rand.range(140, 260) * pk}`,
      {
        stroke: '#1e2a20',
        strokeWidth: 8 * pk,
        fill: 'none',
        strokeLinecap: 'round',
      },
    );
  const board = facePlane(p, 1, 560, 160, 900, 340);
  s.poly(board, { fill: '#060808', stroke: '#2a3038', strokeWidth: 4 });
  const bb = boundsOf(board);
  // No digits are drawn. Each character only picks an opacity for a red block, 0.25 for a zero and
  // 0.7 otherwise, so the board shows one dim block and two bright ones. They are 36 pixels apart
  // and 24 wide, ending 112 from the board's left edge.
  for (const [i, ch] of ['0', '4', '4'].entries())
    s.rect(bb.left + 16 + i * 36, bb.top + 14, 24, 34, { fill: '#ff3020', opacity: ch === '0' ? 0.25 : 0.7 });
  // the rows of waiting chairs, the last row first
  const rows = [0.42, 0.28, 0.15, 0.03];
  // The last row is split so the patient can be slotted in: left block, patient, right block, then
  // the nearer rows. At x 40 the patient falls in the third seat of the left block, which spans
  // about -27 to 74, and must be drawn after that block to stay visible.
  const back = rows[0];
  chairRow(s, p, { x0: -260, x1: 420, w: back, floor: Y1 });
  // the patient in the last row: head bowed, gown pale in the dark
  const [sx, sy] = p(40, 800, back + 0.03);
  // The extra 1.3 enlarges the patient beyond the true scale of the row. The head, shoulders and
  // target rectangle all use this k, so they grow or shrink together.
  const k = p.scale(back) * 1.3;
  s.group({ opacity: 0.7 }, () => {
    s.blob(
      [
        [sx - 60 * k, sy + 10],
        [sx - 54 * k, sy - 80 * k],
        [sx, sy - 104 * k],
        [sx + 54 * k, sy - 80 * k],
        [sx + 60 * k, sy + 10],
      ],
      { fill: '#46525c' },
    );
    s.path(`M${sx - 20 * k},${sy - 96 * k} l20,${30 * k} l20,${-30 * k}`, {
      stroke: '#3a444c',
      strokeWidth: 3,
      fill: 'none',
    });
    s.ellipse(sx + 6 * k, sy - 130 * k, 34 * k, 38 * k, { fill: '#0c0e10' });
    s.ellipse(sx + 10 * k, sy - 112 * k, 20 * k, 14 * k, { fill: '#3a3e40', opacity: 0.6 });
  });
  // The rectangle follows the drawn outline: the head's top is at 130 + 38 = 168 scaled units up
  // and the box goes to 172, while the shoulders reach 60 each side and the box 66. If the figure
  // is moved or resized, this has to follow.
  s.target({ left: sx - 66 * k, top: sy - 172 * k, right: sx + 66 * k, bottom: sy + 14 });
  chairRow(s, p, { x0: 640, x1: 1320, w: back, floor: Y1 });
  // slice(1) leaves out the last row, which is already on the canvas. The remaining depths run
  // from far to near, so each row overlaps the one behind it and the lower part of the patient.
  for (const w of rows.slice(1)) {
    chairRow(s, p, { x0: -260, x1: 420, w, floor: Y1 });
    chairRow(s, p, { x0: 640, x1: 1320, w, floor: Y1 });
  }
  // the vending machine on the right wall, the only light
  const vm = { x0: 1200, x1: 1400, y0: 300, y1: Y1, w0: 0.55, w1: 0.7 };
  box3d(s, p, vm, { front: '#c8e0ff', top: '#a0b8d8', side: '#d8ecff' });
  // The lit panel lies on the machine's left side, the one facing into the room. It is inset from
  // the body on every edge: 340 to 800 within 300 to 1200, and depth 0.57 to 0.68 within 0.55 to
  // 0.7.
  const face0 = sidePlane(p, vm.x0, 340, 800, 0.57, 0.68);
  s.poly(face0, { fill: '#e8f4ff' });
  // Goods, glow and falloff are all placed from these bounds, so moving the machine carries its
  // light along with it.
  const fb = boundsOf(face0);
  // Rows are spaced by the panel height over 5.5 rather than 5, so the fifth row starts about 73
  // percent of the way down plus 20 pixels and leaves room for its 34 pixel height. Columns split
  // the width in three.
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 3; c++)
      s.rect(fb.left + 6 + c * ((fb.right - fb.left) / 3), fb.top + 20 + r * ((fb.bottom - fb.top) / 5.5), 10, 34, {
        fill: s.rand.pick(['#d04040', '#3080d0', '#40a050']),
        opacity: 0.7,
      });
  // the machine's light pooled on the polished floor
  const [rfx, rfy] = p(1180, Y1, 0.62);
  // The pool sits 20 units to the left of the machine and near the middle of its depth. Screen
  // blending can only lighten, so the floor marks beneath stay visible.
  s.ellipse(rfx - 60, rfy - 10, 220, 50, { fill: '#9ac4ff', opacity: 0.25, filter: s.blur(18), blend: 'screen' });
  // a wet-floor sign and a bin by the machine
  const [wx, wy] = p(520, Y1, 0.2);
  const wk = p.scale(0.2);
  s.poly(
    [
      [wx - 50 * wk, wy],
      [wx - 20 * wk, wy - 190 * wk],
      [wx + 20 * wk, wy - 190 * wk],
      [wx + 50 * wk, wy],
    ],
    { fill: '#5a5028', stroke: '#1a180c', strokeWidth: 3 },
  );
  s.rect(wx - 22 * wk, wy - 140 * wk, 44 * wk, 20 * wk, { fill: '#1a1a10', opacity: 0.6 });
  const [bx, by] = p(1160, Y1, 0.4);
  const bk = p.scale(0.4);
  s.rect(bx - 40 * bk, by - 130 * bk, 80 * bk, 130 * bk, { rx: 8, fill: '#1a2026', stroke: '#2a323a', strokeWidth: 2 });
  papers(s, bx - 160 * bk, by - 20 * bk, 200 * bk, 30 * bk, { count: 5, colors: ['#5a6470', '#6a7480'], size: 30 });
  // The light passes come after all objects because they tint whatever is already painted. The
  // glow goes before the multiply veil, so it is darkened and blued along with the rest, and the
  // falloff then dims outward from the same panel centre.
  glow(s, (fb.left + fb.right) / 2, (fb.top + fb.bottom) / 2, 700, '#6aa8ff', 0.5);
  depthHaze(s, p.vx, p.vy, 520, '#2a3a50', 0.3);
  veil(s, '#081020', 0.3, 'multiply');
  falloff(s, (fb.left + fb.right) / 2, (fb.top + fb.bottom) / 2, 200, 1100, 0.6);
  vignette(s, { cx: 620, r: 0.35, strength: 0.85 });
}

/** The ward corridor by the floor night lights; a banded hand reaches from under a door. */
function wardCorridor(s) {
  const p = perspective(300, 430, 0.22);
  const [X0, X1, Y0, Y1] = [-60, 1260, -120, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#0e1410', ceiling: '#060806', left: '#0e120f', right: '#101411', back: '#020302' },
  );
  // The steps between the cross lines widen with depth, from 0.05 at the near end to 0.16 at the
  // far end. Inserting a depth in the middle would break that steady growth.
  floorLines(s, p, {
    y: Y1,
    x0: X0,
    x1: X1,
    step: 120,
    across: [0.05, 0.1, 0.16, 0.23, 0.32, 0.43, 0.56, 0.72],
    opacity: 0.4,
  });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.018, opacity: 0.4 });
  stains(s, 0, 700, 1080, 380, { count: 12, opacity: 0.35, size: 60 });
  scuffs(s, 0, 640, 1080, 440, { count: 140, light: '#a0ffc0', opacity: 0.1, length: 26 });
  // handrails on both walls, with the scuffed band below them
  for (const x of [X0, X1]) {
    // The rail runs the full depth of both walls at heights 640 to 662. The left wall's panels end
    // at 560 and so stay clear of it, but the right wall's doors reach the floor and are painted
    // later, so they interrupt it.
    s.poly(sidePlane(p, x, 640, 662, 0, 1), { fill: '#3a4a40' });
    s.poly(sidePlane(p, x, 880, 980, 0, 1), { fill: '#060806', opacity: 0.35 });
  }
  // doors with small windows on both walls; the right wall's third door is the one
  const doorsAt = [0.02, 0.13, 0.25, 0.4, 0.6];
  // Declared outside the loops because one door fills it in and it is painted only after both
  // walls are finished.
  let under;
  // The left wall gets six dark panels instead of full doors. They start at depths 0.04, 0.19 and
  // so on up to 0.79, each 0.1 deep, and the line at 370 is the exact middle of 180 to 560.
  for (let i = 0; i < 6; i++) {
    const w0 = 0.04 + i * 0.15;
    s.poly(sidePlane(p, X0, 180, 560, w0, w0 + 0.1), { fill: '#0a1418', stroke: '#050706', strokeWidth: 4 });
    s.line(...p(X0, 370, w0), ...p(X0, 370, w0 + 0.1), { stroke: '#050706', strokeWidth: 3 });
  }
  for (const x of [X0, X1]) {
    // The empty list makes the door loop do nothing on the left wall, while the lamp loop below
    // still runs for both walls.
    for (const [i, w] of (x === X1 ? doorsAt : []).entries()) {
      const w1 = w + 0.075;
      s.poly(sidePlane(p, x, 160, Y1, w, w1), { fill: '#1c2620', stroke: '#050706', strokeWidth: 3 });
      s.poly(sidePlane(p, x, 300, 480, w + 0.02, w1 - 0.03), { fill: '#030504' });
      // The third door, at depth 0.25 to 0.325, supplies the strip for the gap: the lowest 16
      // units of its height, across its whole width. The hand is placed from this strip, so
      // changing the third entry of doorsAt moves the hand too.
      if (x === X1 && i === 2) under = sidePlane(p, x, Y1 - 16, Y1, w, w1);
      // the room number plate and the chart holder beside each door
      s.poly(sidePlane(p, x, 110, 140, w + 0.01, w + 0.045), { fill: '#5a6a5e', opacity: 0.55 });
      // The holder sits just past the door's far edge and takes up 0.02 of depth. The tightest
      // space between two doors is 0.035, from 0.095 to 0.13, so it never reaches the next one.
      s.poly(sidePlane(p, x, 520, 640, w1 + 0.004, w1 + 0.02), { fill: '#2a342c' });
    }
    // green night lights low on the wall
    for (let k = 0; k < 8; k++) {
      const [lx, ly] = p(x, Y1 - 60, 0.04 + k * 0.1);
      const sc = p.scale(0.04 + k * 0.1);
      s.rect(lx - 14 * sc, ly - 6 * sc, 28 * sc, 12 * sc, { fill: '#40ff80' });
      // The glow shrinks with distance, but the added 10 keeps a minimum size so the farthest
      // lamps still show a halo.
      glow(s, lx, ly, 120 * sc + 10, '#30ff70', 0.5);
    }
  }
  // Painted after every door and lamp so that the black gap lies on top of the door that would
  // otherwise cover it.
  s.poly(under, { fill: '#000' });
  const ub = boundsOf(under);
  // the hand, palm down on the floor, a white band round the wrist
  const hx = (ub.left + ub.right) / 2 - 30;
  // The hand's anchor is 34 pixels below the gap's lower edge, which puts it on the floor in front
  // of the door and not inside the opening.
  const hy = ub.bottom + 34;
  // hand returns the bounds of what it drew. The shadow and the target below rely on them, so
  // changes of angle or scale carry through without new numbers.
  const box = hand(s, {
    x: hx,
    y: hy,
    angle: -118,
    scale: 1.05,
    curl: 0.2,
    spread: 0.1,
    skin: '#3e4c40',
    outline: '#040605',
    nails: '#34403a',
  });
  // Forearm and band share one rotation around a point near the band, so they stay lined up with
  // each other. The band is 34 tall against the forearm's 30 and sticks out 2 pixels above and
  // below, which makes it read as wrapped round.
  s.group({ transform: `rotate(-28 ${hx + 40} ${hy + 16})` }, () => {
    s.rect(hx + 20, hy + 2, 70, 30, { fill: '#34403a' });
    s.rect(hx + 42, hy, 14, 34, { fill: '#7a8a7c' });
  });
  // Laid over the finished hand and forearm, not under them. The area is the hand's box widened by
  // 20 on the left and 100 on the right, enough to take in the forearm running back toward the
  // door.
  shadowFall(
    s,
    box.left - 20,
    box.top - 20,
    box.right - box.left + 120,
    box.bottom - box.top + 40,
    [box.left, 0],
    [box.right + 60, 0],
    0.55,
  );
  // The rectangle joins the hand and the door gap. The smaller of the two tops is taken because
  // either may be higher on the canvas, depending on the hand's pose.
  s.target({ left: box.left, top: Math.min(box.top, ub.top), right: ub.right, bottom: box.bottom });
  // floor light from the night lamps, smeared on the polish
  for (let k = 0; k < 6; k++) {
    // The depths repeat the formula used for the lamps, so each smear lines up with its lamp. Only
    // the first six on the right wall get one, and each is pulled left by 60 scaled units to lie
    // on the floor, not on the wall's foot.
    const [lx, ly] = p(X1, Y1, 0.04 + k * 0.1);
    s.ellipse(lx - 60 * p.scale(0.04 + k * 0.1), ly, 90 * p.scale(0.04 + k * 0.1), 10, {
      fill: '#40ff80',
      opacity: 0.12,
      filter: s.blur(6),
      blend: 'screen',
    });
  }
  // a linen cart left by the wall, sheets heaped on it
  box3d(
    s,
    p,
    { x0: -40, x1: 200, y0: 720, y1: 1080, w0: 0.5, w1: 0.62 },
    { front: '#141a16', top: '#1a221c', side: '#0c100d' },
    '#060806',
  );
  // The sheets are laid out between the cart's two near top corners. Both corners share a height
  // and depth, so the second projection is needed only for its x.
  const [cx0, cy0] = p(-40, 720, 0.5);
  const [cx1] = p(200, 720, 0.5);
  s.blob(
    [
      [cx0 - 4, cy0 + 4],
      [cx0 + 10, cy0 - 34],
      [(cx0 + cx1) / 2, cy0 - 48],
      [cx1 - 6, cy0 - 26],
      [cx1 + 6, cy0 + 6],
    ],
    { fill: '#3a4a40' },
  );
  s.path(`M${cx0 + 14},${cy0 - 20} q30,-14 70,-4 M${cx0 + 30},${cy0 - 4} q30,-10 60,0`, {
    stroke: '#1a221c',
    strokeWidth: 3,
    fill: 'none',
  });
  // The two wheel depths sit 0.005 inside the cart's near and far faces, 0.5 and 0.62, so the
  // wheels stay under the body.
  for (const w of [0.505, 0.615]) {
    const [ax, ay] = p(-20, 1140, w);
    const [bx2, by2] = p(180, 1140, w);
    s.circle(ax, ay, 8 * p.scale(w), { fill: '#050605' });
    s.circle(bx2, by2, 8 * p.scale(w), { fill: '#050605' });
  }
  // a fire extinguisher between the doors, and a cable down from a missing ceiling tile
  const [ex, ey] = p(X1, 700, 0.5);
  const ek = p.scale(0.5);
  s.rect(ex - 16 * ek, ey - 100 * ek, 26 * ek, 100 * ek, { rx: 6 * ek, fill: '#4a1a14' });
  // The black opening spans x 600 to 760 and depth 0.3 to 0.36 on the ceiling. Both cables start
  // at depth 0.33 with x 640 and 700, inside it, so the opening and the cables must be moved
  // together.
  s.poly(flatPlane(p, Y0, 600, 760, 0.3, 0.36), { fill: '#000' });
  cable(s, p(640, Y0, 0.33), p(700, 300, 0.34), 40, { color: '#1a221c', width: 3 });
  cable(s, p(700, Y0, 0.33), p(680, 240, 0.33), 20, { color: '#141a16', width: 2 });
  // the abandoned wheelchair
  const [wx, wy] = p(300, Y1, 0.3);
  const sc = p.scale(0.3);
  // The centre is as far above the floor point as the radius is long, so the wheel rests on the
  // floor. The small front wheel follows the same rule with 40 and 40.
  s.circle(wx, wy - 110 * sc, 110 * sc, { fill: 'none', stroke: '#4a5a50', strokeWidth: 8 * sc });
  s.circle(wx + 200 * sc, wy - 40 * sc, 40 * sc, { fill: 'none', stroke: '#4a5a50', strokeWidth: 6 * sc });
  s.path(
    `M${wx - 40 * sc},${wy - 330 * sc} L${wx},${wy - 130 * sc} L${wx + 220 * sc},${wy - 140 * sc} L${wx + 200 * sc},${wy - 40 * sc}`,
    { stroke: '#4a5a50', strokeWidth: 10 * sc, fill: 'none' },
  );
  s.path(`M${wx - 10 * sc},${wy - 250 * sc} L${wx + 160 * sc},${wy - 250 * sc} L${wx + 190 * sc},${wy - 140 * sc}`, {
    fill: 'none',
    stroke: '#2a3a30',
    strokeWidth: 30 * sc,
  });
  depthHaze(s, p.vx, p.vy, 300, '#0e2a18', 0.4);
  veil(s, '#0a3018', 0.25, 'multiply');
  vignette(s, { cx: 560, r: 0.3, strength: 0.85 });
}

/** A four-bed room by a monitor's green trace; a face hangs upside down over the rail. */
function patientRoom(s) {
  const p = perspective(540, 440, 0.5);
  const [X0, X1, Y0, Y1] = [-250, 1330, -120, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#0a0e0c', ceiling: '#060807', left: '#0c100e', right: '#0a0e0c', back: '#0e1210' },
  );
  // the window with blinds on the back wall
  const win = facePlane(p, 1, 300, 60, 780, 500);
  // The dirt goes on before the window, beds and furniture, so it marks only the room's bare
  // surfaces.
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.4 });
  stains(s, 0, 0, 1080, 400, { count: 8, opacity: 0.3, size: 80 });
  s.poly(win, { fill: '#142030' });
  const wb = boundsOf(win);
  // Slats are 7 pixels tall at a pitch of 12, leaving 5 pixels of window colour between them.
  // Pitch and height are canvas pixels, so a taller window gets more slats, not thicker ones.
  for (let y = wb.top; y < wb.bottom; y += 12) s.rect(wb.left, y, wb.right - wb.left, 7, { fill: '#1e2a30' });
  // one blind slat hangs crooked
  s.line(wb.left + 40, wb.top + 160, wb.right - 60, wb.top + 186, { stroke: '#2a3840', strokeWidth: 6 });
  // the window seat: a jar of white chrysanthemums, a folded cardigan
  const sill = flatPlane(p, 500, 300, 780, 0.94, 1);
  s.poly(sill, { fill: '#1a2420' });
  // The jar stands on the sill: 500 is the window's lower edge and 0.97 the middle of the sill's
  // depth, 0.94 to 1.
  const [vx, vy] = p(380, 500, 0.97);
  s.rect(vx - 12, vy - 34, 24, 34, { fill: '#2a3a40', opacity: 0.8 });
  for (let i = 0; i < 6; i++) {
    const fx0 = vx + s.rand.jitter(26);
    const fy0 = vy - 44 - s.rand.range(0, 26);
    s.line(vx, vy - 30, fx0, fy0, { stroke: '#1a2a1c', strokeWidth: 2 });
    s.circle(fx0, fy0, 8, { fill: '#8a9a94', opacity: 0.7 });
  }
  s.rect(...p(600, 480, 0.97), 70, 18, { fill: '#2a2434', rx: 4 });
  // the rail across between the two far beds, near the ceiling
  const railY = 40;
  // The rail hangs just in front of the beds, which begin at 0.66. Curtains and face both use this
  // depth, so they keep their place relative to the beds if it changes slightly.
  const railW = 0.62;
  s.line(...p(-250, railY, railW), ...p(1330, railY, railW), { stroke: '#4a5450', strokeWidth: 4 });
  // Builds a mattress slab, a dark base set in by 20 units and 0.02 of depth so the mattress
  // overhangs, and a pillow on top at the far end. For depths 0.66 to 0.95 the pillow lies between
  // 0.87 and 0.93.
  const bed = (x0, x1, w0, w1) => {
    box3d(s, p, { x0, x1, y0: 840, y1: 900, w0, w1 }, { front: '#5a6460', top: '#7a8480', side: '#3a4440' });
    box3d(
      s,
      p,
      { x0: x0 + 20, x1: x1 - 20, y0: 900, y1: Y1, w0: w0 + 0.02, w1: w1 - 0.02 },
      { front: '#141816', top: '#141816', side: '#0a0c0b' },
    );
    s.poly(flatPlane(p, 840, x0 + 40, x1 - 40, w1 - 0.08, w1 - 0.02), { fill: '#9aa4a0' });
  };
  // curtains hanging from the rail, drawn part way across
  const drape = (x0, x1, tone) => {
    // The cloth is a flat panel from the rail down to 1040, so it stops 160 units above the floor.
    const q = facePlane(p, railW, x0, railY, x1, 1040);
    s.poly(q, { fill: tone });
    const b = boundsOf(q);
    // Nine fold lines fall at the inner tenths of the width, so neither edge gets one. Each leans
    // 3 pixels to the right at the bottom, which keeps the cloth from looking ruled.
    for (let i = 1; i < 10; i++)
      s.line(b.left + ((b.right - b.left) * i) / 10, b.top, b.left + ((b.right - b.left) * i) / 10 + 3, b.bottom, {
        stroke: '#0a0e0c',
        strokeWidth: 4,
        opacity: 0.5,
      });
  };
  // Both beds must be on the canvas before the curtains, which hang nearer to the viewer and cover
  // their outer ends.
  bed(-200, 360, 0.66, 0.95);
  bed(720, 1280, 0.66, 0.95);
  // the blankets rumpled, pillows dented
  for (const [x0, x1] of [
    [-200, 360],
    [720, 1280],
  ]) {
    // The crease area is taken from the bed's top at height 840, between depths 0.7 and 0.9, with
    // the same 40 unit side inset as the pillow. The ranges repeat those of the two bed calls and
    // must change with them.
    const top = boundsOf(flatPlane(p, 840, x0 + 40, x1 - 40, 0.7, 0.9));
    for (let i = 0; i < 5; i++)
      s.path(
        `M${top.left + s.rand.range(10, 60)},${top.top + i * 9 + 6} q${(top.right - top.left) * 0.4},${s.rand.jitter(8)} ${(top.right - top.left) * 0.7},${s.rand.jitter(6)}`,
        {
          stroke: '#3a4440',
          strokeWidth: 2,
          fill: 'none',
          opacity: 0.6,
        },
      );
  }
  // bedside cabinets with a cup, pills and a card standing open
  for (const x of [380, 560]) {
    box3d(
      s,
      p,
      { x0: x, x1: x + 120, y0: 820, y1: Y1, w0: 0.82, w1: 0.92 },
      { front: '#0e1210', top: '#161c18', side: '#0a0c0b' },
      '#080a09',
    );
    const [tx, ty] = p(x + 30, 820, 0.86);
    s.rect(tx, ty - 22, 14, 22, { fill: '#4a5450', opacity: 0.8 });
    s.poly(
      [
        [tx + 34, ty],
        [tx + 46, ty - 26],
        [tx + 62, ty - 22],
        [tx + 56, ty + 2],
      ],
      { fill: '#5a6460', opacity: 0.6 },
    );
  }
  // a visitor's chair with a coat thrown over it
  box3d(
    s,
    p,
    { x0: 80, x1: 260, y0: 900, y1: 940, w0: 0.3, w1: 0.42 },
    { front: '#1a201c', top: '#242c28', side: '#101410' },
  );
  box3d(
    s,
    p,
    { x0: 80, x1: 260, y0: 700, y1: 900, w0: 0.41, w1: 0.42 },
    { front: '#1a201c', top: '#242c28', side: '#101410' },
  );
  const [cx0, cy0] = p(90, 700, 0.41);
  s.blob(
    [
      [cx0, cy0 - 6],
      [cx0 + 130, cy0 - 14],
      [cx0 + 150, cy0 + 140],
      [cx0 + 90, cy0 + 220],
      [cx0 + 10, cy0 + 170],
    ],
    { fill: '#141816' },
  );
  drape(-250, 120, '#2e3c36');
  drape(960, 1330, '#2e3c36');
  // the face at the rail between the beds, upside down, hair hanging
  const [fx, fy] = p(200, railY, railW);
  const k = p.scale(railW);
  const fw = 136 * k;
  const fh = 170 * k;
  // The turn is made around the same point that is passed as the face's centre, so the face flips
  // in place and does not swing away from the rail. Moving only one of the two would throw it
  // across the picture.
  s.group({ transform: `rotate(180 ${fx} ${fy + fh * 0.62})`, opacity: 0.7 }, () => {
    face(s, {
      cx: fx,
      cy: fy + fh * 0.62,
      w: fw,
      h: fh,
      skin: '#52645a',
      shade: '#0a0e0c',
      eyes: 'hollow',
      glint: '#9ab0a4',
      mouth: 'open',
    });
  });
  // The hair is drawn outside the rotated group, so its coordinates are plain canvas ones. The
  // strands run from 0.3 of the face height below the rail to 0.3 above it.
  s.path(
    `M${fx - fw * 0.42},${fy + fh * 0.3} Q${fx - fw * 0.5},${fy} ${fx - fw * 0.38},${fy - fh * 0.3} M${fx + fw * 0.42},${fy + fh * 0.3} Q${fx + fw * 0.5},${fy} ${fx + fw * 0.38},${fy - fh * 0.3}`,
    { stroke: '#050606', strokeWidth: 12 * k, fill: 'none' },
  );
  s.blob(
    [
      [fx - fw * 0.5, fy + fh * 0.3],
      [fx - fw * 0.44, fy - fh * 0.05],
      [fx, fy - fh * 0.12],
      [fx + fw * 0.44, fy - fh * 0.05],
      [fx + fw * 0.5, fy + fh * 0.3],
      [fx, fy + fh * 0.16],
    ],
    { fill: '#050606' },
  );
  // The box covers the strands, which reach half a face width to each side and 0.3 of its height
  // above the rail, plus a small margin. The lower edge at 1.2 heights takes in the turned head.
  s.target({ left: fx - fw * 0.56, top: fy - fh * 0.32, right: fx + fw * 0.56, bottom: fy + fh * 1.2 });
  // IV stands
  for (const [x, w] of [
    [420, 0.6],
    [780, 0.62],
  ]) {
    const [bx, by] = p(x, Y1, w);
    const [tx, ty] = p(x, 200, w);
    s.line(bx, by, tx, ty, { stroke: '#3a4440', strokeWidth: 4 });
    s.rect(tx - 16, ty, 32, 52, { rx: 6, fill: '#6a7a74', opacity: 0.6 });
  }
  // the heart monitor with its green trace
  const [mx, my] = p(1150, 600, 0.8);
  s.rect(mx - 80, my - 60, 160, 110, { fill: '#050806', stroke: '#2a3430', strokeWidth: 4 });
  // The trace keeps within 70 pixels of the screen's centre while the screen reaches 80, and its
  // spikes go 30 up and 24 down inside a frame that runs from 60 above to 50 below.
  s.polyline(
    [
      [mx - 70, my],
      [mx - 30, my],
      [mx - 20, my - 30],
      [mx - 10, my + 24],
      [mx, my],
      [mx + 70, my],
    ],
    { stroke: '#40ff80', strokeWidth: 3 },
  );
  // Both leads leave the screen's left edge and end at the near left side of the right-hand bed.
  // These ends are room coordinates, so moving that bed means moving them as well.
  cable(s, [mx - 80, my + 30], p(720, 860, 0.7), 120, { color: '#0a0e0c', width: 4 });
  cable(s, [mx - 80, my + 10], p(760, 850, 0.75), 80, { color: '#0e1210', width: 3 });
  // moonlight through the blinds, striped across the floor and the beds
  for (let i = 0; i < 7; i++) {
    // Strips start 56 pixels apart but are over 600 tall, so they overlap heavily. That is why
    // each has an opacity of only 0.035: where all seven overlap, coverage is 1 - 0.965^7, about
    // 0.22.
    const y = wb.top + 40 + i * 56;
    s.poly(
      [
        [wb.left, y],
        [wb.right, y],
        [wb.right + 260, y + 620],
        [wb.left - 60, y + 640],
      ],
      { fill: '#6a8aa8', opacity: 0.035, blend: 'screen' },
    );
  }
  glow(s, mx, my, 420, '#30ff70', 0.45);
  depthHaze(s, p.vx, p.vy, 380, '#10201a', 0.35);
  veil(s, '#06140c', 0.25, 'multiply');
  vignette(s, { cx: 560, r: 0.3, strength: 0.85 });
}

/** The records room by a green banker's lamp; an arm reaches out of a filing drawer. */
function recordsRoom(s) {
  s.rect(0, 0, 1080, 1080, { fill: '#0a0c0a' });
  const p = perspective(620, 460, 0.5);
  room(
    s,
    p,
    { x0: -200, y0: -100, x1: 1300, y1: 1200 },
    { floor: '#14120e', ceiling: '#080806', left: '#10120f', right: '#0e100d', back: '#121410' },
  );
  grime(s, 0, 0, 1080, 1080, { frequency: 0.022, opacity: 0.4 });
  // boxes of old charts stacked on the floor along the back
  for (let i = 0; i < 7; i++) {
    // Boxes are 110 wide at a pitch of 130, so the usual gap is 20 and the random shift can close
    // it. The top is worked out as 1200 - h, so every box stands on the floor whatever its height.
    const x0 = 300 + i * 130 + s.rand.jitter(20);
    const h = 90 + s.rand.int(3) * 70;
    box3d(
      s,
      p,
      { x0, x1: x0 + 110, y0: 1200 - h, y1: 1200, w0: 0.8, w1: 0.86 },
      { front: '#3a3020', top: '#4a3e2a', side: '#241e14' },
      '#120e08',
    );
  }
  // tall filing cabinets along the left and the back
  const cabinet = (x0, x1, w0, w1, special) => {
    // The body is painted first and then its drawer fronts on the near face, depth w0. Only the
    // cabinet marked special has an open drawer, and the scene's target is set there, so exactly
    // one call should pass true.
    box3d(s, p, { x0, x1, y0: 40, y1: 1200, w0, w1 }, { front: '#4a4e4c', top: '#5a5e5c', side: '#2a2e2c' }, '#1a1c1a');
    for (let d = 0; d < 5; d++) {
      // Drawers are 200 tall at a pitch of 220. The last one runs from 960 to 1160, inside the
      // body's 40 to 1200, so a sixth would drop below the floor.
      const y0 = 80 + d * 220;
      const q = facePlane(p, w0, x0 + 20, y0, x1 - 20, y0 + 200);
      const b = boundsOf(q);
      // The third drawer from the top is the open one, at heights 520 to 720. It projects 0.12 of
      // depth toward the viewer, so the special cabinet needs a w0 above that.
      const open = special && d === 2;
      if (open) {
        // the drawer pulled out toward the viewer, black inside
        box3d(
          s,
          p,
          { x0: x0 + 24, x1: x1 - 24, y0, y1: y0 + 200, w0: w0 - 0.12, w1: w0 },
          { front: '#525654', top: '#060606', side: '#3a3e3c' },
        );
        // The black opening lies 6 units below the drawer's rim and stops 0.01 short of its front,
        // so a thin edge of the drawer remains visible around it.
        const inner = flatPlane(p, y0 + 6, x0 + 34, x1 - 34, w0 - 0.11, w0);
        s.poly(inner, { fill: '#030303' });
        const ib = boundsOf(inner);
        // folders inside, and the arm rising out holding one
        for (let f = 0; f < 6; f++)
          s.rect(ib.left + 8 + f * ((ib.right - ib.left - 16) / 6), ib.top - 8, (ib.right - ib.left) / 8, 14, {
            fill: '#a8946a',
            opacity: 0.6,
          });
        const ax = ib.left + (ib.right - ib.left) * 0.5;
        const ay = ib.top + 6;
        // One curve is stroked twice, 24 wide in a dark tone and then 18 wide in the skin tone,
        // which leaves a 3 pixel outline on both sides. Changing the path here keeps the two
        // passes matched.
        const arm = `M${ax},${ay} C${ax + 4},${ay - 50} ${ax + 30},${ay - 90} ${ax + 64},${ay - 120}`;
        s.path(arm, { stroke: '#1a1810', strokeWidth: 24, fill: 'none', strokeLinecap: 'round' });
        s.path(arm, { stroke: '#5a5648', strokeWidth: 18, fill: 'none', strokeLinecap: 'round' });
        s.poly(
          [
            [ax + 30, ay - 196],
            [ax + 132, ay - 172],
            [ax + 118, ay - 108],
            [ax + 16, ay - 132],
          ],
          { fill: '#a08e62', stroke: '#2a2012', strokeWidth: 2 },
        );
        // The knuckles and fingers go on after the folder so that they overlap its face and seem
        // to grip it. The folder covers the end of the arm.
        s.ellipse(ax + 70, ay - 128, 20, 16, { fill: '#5a5648', stroke: '#1a1810', strokeWidth: 3 });
        for (let f = 0; f < 4; f++)
          s.path(`M${ax + 58 + f * 9},${ay - 136} q4,-14 -2,-24`, {
            stroke: '#1a1810',
            strokeWidth: 9,
            fill: 'none',
            strokeLinecap: 'round',
          });
        // All the dark finger strokes are finished before any light one begins. Fingers are 9
        // pixels apart and the dark strokes 9 wide, so they touch, and the 6 wide light strokes
        // leave a 3 pixel dark line between neighbours.
        for (let f = 0; f < 4; f++)
          s.path(`M${ax + 58 + f * 9},${ay - 136} q4,-14 -2,-24`, {
            stroke: '#5a5648',
            strokeWidth: 6,
            fill: 'none',
            strokeLinecap: 'round',
          });
        // Arm, hand and folder are all placed from ax and ay, and so is this box. The folder
        // reaches from 16 to 132 pixels right of ax and up to 196 above ay, and the box allows 4
        // more on those outer sides.
        s.target({ left: ax - 16, top: ay - 200, right: ax + 136, bottom: ay + 12 });
      } else {
        s.poly(q, { fill: '#424644', stroke: '#1a1c1a', strokeWidth: 2 });
        s.rect((b.left + b.right) / 2 - 20, b.top + 20, 40, 10, { rx: 3, fill: '#8a8e8a' });
        s.rect((b.left + b.right) / 2 - 16, b.top + 40, 32, 18, { fill: '#c8c0a8', opacity: 0.5 });
        if (s.rand.chance(0.3)) s.rect(b.left + 6, b.top + 4, 18, 26, { fill: '#a8946a', opacity: 0.35 });
      }
      scuffs(s, b.left, b.top, b.right - b.left, b.bottom - b.top, { count: 10, opacity: 0.15, length: 14 });
    }
  };
  // chart boxes on top of the cabinets, up in the dark
  for (const [x0, x1] of [
    [430, 670],
    [710, 950],
    [990, 1230],
  ]) {
    // Height 40 is the cabinets' top and 0.88 the near face of the three at the back. Each x range
    // is the matching cabinet's range less 10 units at both ends.
    const [bx, by] = p(x0, 40, 0.88);
    const [ex] = p(x1, 40, 0.88);
    let cx = bx;
    // Boxes are laid left to right until under 30 pixels remain, which avoids a sliver at the end.
    // Each step adds at least 54, so the loop finishes.
    while (cx < ex - 30) {
      const bw = s.rand.range(50, 90);
      const bh = s.rand.range(30, 70);
      // The last box is cut to the space left: with 60 pixels to go and a drawn width of 80, it is
      // painted 60 wide and does not hang past the cabinet.
      s.rect(cx, by - bh, Math.min(bw, ex - cx), bh, {
        fill: s.rand.pick(['#3a3222', '#2e281c', '#443a28']),
        stroke: '#100c06',
        strokeWidth: 2,
      });
      cx += bw + 4;
    }
  }
  // Cabinets are painted from far to near: three at depth 0.88, then one at 0.5, then the special
  // one at 0.22. Its open drawer and arm would be covered if it came earlier.
  cabinet(700, 960, 0.88, 1, false);
  cabinet(980, 1240, 0.88, 1, false);
  cabinet(420, 680, 0.88, 1, false);
  cabinet(-180, 100, 0.5, 0.75, false);
  cabinet(-180, 120, 0.22, 0.45, true);
  // the desk with piled folders, the fan and the lamp
  table(s, p, {
    x0: 460,
    x1: 1100,
    y: 780,
    w0: 0.35,
    w1: 0.6,
    floor: 1200,
    top: '#3a2a1a',
    side: '#20160c',
    front: '#2a1e12',
    leg: '#100a06',
  });
  for (let i = 0; i < 6; i++) {
    // Six piles are laid out as three columns and two tiers. For i = 5 the column is x 800, the
    // pile has 3 + 2 = 5 folders, and the second tier lifts it 40 pixels, so its lowest folder
    // starts 54 above the desk point.
    const [x, y] = p(560 + (i % 3) * 120, 780, 0.45);
    for (let j = 0; j < 3 + (i % 3); j++)
      s.rect(x + s.rand.jitter(6), y - 14 - j * 12 - Math.floor(i / 3) * 40, 90, 11, {
        fill: s.rand.pick(['#a8946a', '#8a7a5a', '#c8b48a']),
        stroke: '#2a2014',
        strokeWidth: 1,
      });
  }
  const [fx, fy] = p(1000, 780, 0.5);
  s.circle(fx, fy - 90, 50, { fill: 'none', stroke: '#6a6e6a', strokeWidth: 3 });
  // Three long ellipses turned by 0, 60 and 120 degrees about the hub look like six blades,
  // because each one sticks out on both sides.
  for (let i = 0; i < 3; i++)
    s.ellipse(fx, fy - 90, 40, 12, { fill: '#4a4e4a', transform: `rotate(${i * 60} ${fx} ${fy - 90})` });
  // The stand begins at fy - 40, the bottom of the guard, whose centre is at fy - 90 with a radius
  // of 50.
  s.line(fx, fy - 40, fx, fy, { stroke: '#3a3e3a', strokeWidth: 8 });
  const [lx, ly] = p(760, 780, 0.42);
  s.path(
    `M${lx - 70},${ly - 60} Q${lx},${ly - 100} ${lx + 70},${ly - 60} L${lx + 60},${ly - 44} L${lx - 60},${ly - 44} Z`,
    { fill: '#1a6a3a' },
  );
  s.line(lx, ly - 44, lx, ly, { stroke: '#a89050', strokeWidth: 5 });
  s.rect(lx - 50, ly - 44, 100, 6, { fill: '#fff0c0', opacity: 0.8 });
  // the lamp's pool on the desk: a cup, a pen, loose sheets spilling to the floor
  papers(s, lx - 200, ly - 10, 420, 40, { count: 8, size: 46, opacity: 0.7 });
  papers(s, 200, 960, 700, 110, { count: 16, size: 50, colors: ['#6a6048', '#5a5240', '#7a6e52'], opacity: 0.7 });
  s.rect(lx + 110, ly - 36, 26, 30, { rx: 4, fill: '#d8d0b8' });
  s.line(lx - 140, ly - 4, lx - 80, ly - 14, { stroke: '#1a1410', strokeWidth: 4 });
  stoppedClock(s, ...p(560, -20, 1), 26, { rim: '#1a1a14', dial: '#4a4a3a', hand: '#0a0a08' });
  // a step ladder left against the cabinets
  const [l0x, l0y] = p(380, 1200, 0.7);
  // The top end is deeper in the room than the foot, 0.86 against 0.7, so the ladder leans back
  // toward the cabinets. The rails are 60 pixels apart at the foot and 40 at the top.
  const [l1x, l1y] = p(420, 300, 0.86);
  s.path(`M${l0x},${l0y} L${l1x},${l1y} M${l0x + 60},${l0y} L${l1x + 40},${l1y}`, {
    stroke: '#2a2a24',
    strokeWidth: 8,
  });
  for (let i = 1; i < 7; i++) {
    // Rungs sit at sevenths of the height, leaving out both ends. Each end is interpolated along
    // its own rail, so the rungs narrow with the ladder: at 3/7 the width is 60 - 20 * 3/7, about
    // 51 pixels.
    const t0 = i / 7;
    s.line(
      l0x + (l1x - l0x) * t0,
      l0y + (l1y - l0y) * t0,
      l0x + 60 + (l1x + 40 - l0x - 60) * t0,
      l0y + (l1y - l0y) * t0,
      {
        stroke: '#2a2a24',
        strokeWidth: 6,
      },
    );
  }
  // The corners are fixed canvas pixels and do not pass through p, so this shadow will not follow
  // if the desk or the viewpoint is moved.
  castShadow(
    s,
    [
      [720, 900],
      [1100, 880],
      [1080, 1080],
      [640, 1080],
    ],
    { opacity: 0.5, softness: 20 },
  );
  // Two lights share the lamp: a wide greenish one centred on the shade and a smaller warm one at
  // the desk. The later veil and falloff darken both.
  glow(s, lx, ly - 30, 520, '#c8ffb0', 0.35);
  glow(s, lx, ly, 300, '#ffe8a0', 0.35);
  dust(s, lx - 300, ly - 300, 600, 400, { count: 60, color: '#e8f0c0', opacity: 0.35, size: 1.6 });
  veil(s, '#0a1a0a', 0.25, 'multiply');
  falloff(s, lx, ly, 200, 900, 0.6);
  vignette(s, { cx: 640, r: 0.3, strength: 0.88 });
}

/** The morgue under cold light; the sheet over the body shows a face turned your way. */
function morgue(s) {
  const p = perspective(540, 380, 0.55);
  const [X0, X1, Y0, Y1] = [-200, 1280, -100, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#2a3236', ceiling: '#1a2024', left: '#222a2e', right: '#20282c', back: '#283034' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 120, across: [0.25, 0.5, 0.75], opacity: 0.4 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.35 });
  stains(s, 100, 860, 880, 220, { count: 10, color: '#0a1418', opacity: 0.35, size: 70 });
  // the floor drain and the hose coiled by it
  const [dx, dy] = p(700, Y1, 0.3);
  s.ellipse(dx, dy, 40, 12, { fill: '#0a0e10' });
  // Grate bars reach 8 pixels up and down from the centre. The outer two are 30 pixels to the
  // side, where a 40 by 12 ellipse is just under 8 high, so the bars fit the drain with almost no
  // spare room.
  for (let i = 0; i < 5; i++)
    s.line(dx - 30 + i * 15, dy - 8, dx - 30 + i * 15, dy + 8, { stroke: '#3a4246', strokeWidth: 2 });
  s.path(`M${dx + 60},${dy + 40} c80,-30 160,10 120,60 c-40,50 -180,30 -160,-20 c20,-50 140,-60 200,-20`, {
    stroke: '#1a3a3a',
    strokeWidth: 10,
    fill: 'none',
  });
  // the wall of steel drawers
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      // Drawers are 320 by 280 units at a pitch of 350 by 300, leaving gaps of 30 and 20. The last
      // column ends at 1270, just inside the right wall at 1280.
      const q = facePlane(p, 1, -100 + c * 350, 40 + r * 300, 220 + c * 350, 320 + r * 300);
      // The gradient runs between this drawer's own top and bottom on the canvas, so every front
      // goes through the full light to dark range. Shared end points would shade the wall as one
      // sheet.
      s.poly(q, {
        fill: s.linear(
          [
            [0, '#8a9498'],
            [1, '#5a6468'],
          ],
          0,
          boundsOf(q).top,
          0,
          boundsOf(q).bottom,
        ),
        stroke: '#2a3236',
        strokeWidth: 4,
      });
      const b = boundsOf(q);
      s.rect((b.left + b.right) / 2 - 30, b.top + 20, 60, 10, { rx: 4, fill: '#c8d0d4' });
      s.rect(b.left + 14, b.top + 14, 40, 24, { fill: '#d8dcd0', opacity: 0.4 });
      scuffs(s, b.left, b.top, b.right - b.left, b.bottom - b.top, { count: 14, opacity: 0.2, length: 20 });
    }
  }
  // a hanging scale and an instrument cart by the drawers
  const [scx, scy] = p(1180, -100, 0.8);
  s.line(scx, scy, scx, scy + 260, { stroke: '#3a4448', strokeWidth: 3 });
  // The dial's radius of 30 around a centre at 290 makes it span 260 to 320 below the hook: the
  // rod ends at its top edge and the two pan lines start at its bottom edge.
  s.circle(scx, scy + 290, 30, { fill: '#6a7478', stroke: '#2a3236', strokeWidth: 4 });
  s.path(`M${scx - 60},${scy + 360} Q${scx},${scy + 400} ${scx + 60},${scy + 360}`, {
    stroke: '#8a9498',
    strokeWidth: 4,
    fill: 'none',
  });
  s.line(scx, scy + 320, scx - 60, scy + 360, { stroke: '#3a4448', strokeWidth: 2 });
  s.line(scx, scy + 320, scx + 60, scy + 360, { stroke: '#3a4448', strokeWidth: 2 });
  box3d(
    s,
    p,
    { x0: 980, x1: 1240, y0: 760, y1: 780, w0: 0.18, w1: 0.34 },
    { front: '#5a6468', top: '#7a8488', side: '#3a4448' },
  );
  const [ctx, cty] = p(1000, 760, 0.26);
  for (let i = 0; i < 7; i++)
    s.line(ctx + i * 22, cty - 2, ctx + i * 22 + 30, cty - 14 - (i % 3) * 4, {
      stroke: '#c8d0d4',
      strokeWidth: 3,
      opacity: 0.6,
    });
  for (const x of [990, 1220]) s.line(...p(x, 780, 0.2), ...p(x, Y1, 0.2), { stroke: '#3a4448', strokeWidth: 6 });
  // one drawer pulled half out, a tag hanging from a foot
  const open1 = facePlane(p, 0.86, 950, 640, 1270, 900);
  // The front has the same x range and top as the lowest drawer of the last column, 950 to 1270
  // and 640, but is brought forward from depth 1 to 0.86. That shift alone makes the drawer look
  // pulled out.
  s.poly(open1, { fill: '#4a5458', stroke: '#1a2226', strokeWidth: 3 });
  const ob = boundsOf(open1);
  s.blob(
    [
      [ob.left + 20, ob.top + 10],
      [ob.right - 20, ob.top + 6],
      [ob.right - 30, ob.top + 40],
      [ob.left + 30, ob.top + 44],
    ],
    { fill: '#a8b0b0' },
  );
  s.rect(ob.left + 40, ob.top + 30, 20, 30, { fill: '#c8c4a8', opacity: 0.7 });
  // the steel table with the sheet, its head end toward the viewer's right
  const t = { x0: 160, x1: 920, y: 800, w0: 0.12, w1: 0.5 };
  table(s, p, { ...t, floor: Y1, top: '#9aa4a8', side: '#5a6468', front: '#7a8488', leg: '#3a4448', thick: 20 });
  // The cloth lies 6 units above the table top and is set in by 30 units and 0.02 of depth, so a
  // steel rim stays visible. Hump, creases and face are all placed from its bounds.
  const sheetTop = flatPlane(p, t.y - 6, t.x0 + 30, t.x1 - 30, t.w0 + 0.02, t.w1 - 0.02);
  const sb = boundsOf(sheetTop);
  // the body under the sheet: a long soft hump
  const hump = [
    [sb.left + 40, sb.bottom - 10],
    [sb.left + 80, sb.bottom - 70],
    [sb.left + 300, sb.bottom - 96],
    [sb.left + 560, sb.top + 30],
    [sb.right - 80, sb.top + 10],
    [sb.right - 30, sb.top + 60],
    [sb.right - 70, sb.bottom - 20],
    [sb.left + 200, sb.bottom + 26],
  ];
  // The same list of points later serves as the clip for the face, so reshaping the hump changes
  // where the face can appear.
  s.blob(hump, { fill: '#7e8689' });
  s.poly(
    [
      [sb.left + 20, sb.bottom + 14],
      [sb.right - 10, sb.bottom - 30],
      [sb.right + 10, sb.bottom + 40],
      [sb.left + 10, sb.bottom + 80],
    ],
    { fill: '#72797c' },
  );
  // creases all over the sheet
  for (let i = 0; i < 16; i++) {
    const cx = s.rand.range(sb.left + 30, sb.right - 60);
    const cy = s.rand.range(sb.top + 30, sb.bottom + 50);
    s.path(`M${cx},${cy} q${s.rand.range(20, 50)},${s.rand.jitter(14)} ${s.rand.range(50, 110)},${s.rand.jitter(20)}`, {
      stroke: s.rand.chance(0.5) ? '#7a8488' : '#d0d6d8',
      strokeWidth: s.rand.range(2, 5),
      fill: 'none',
      opacity: 0.45,
      filter: s.blur(1.5),
    });
  }
  // The hanging folds lean further toward the right: the sideways run grows by 6 pixels a fold,
  // from 30 for the first to 66 for the seventh.
  for (let i = 0; i < 7; i++)
    s.path(`M${sb.left + 60 + i * 90},${sb.bottom + 70} q10,-40 ${30 + i * 6},-80`, {
      stroke: '#9aa0a0',
      strokeWidth: 3,
      fill: 'none',
      opacity: 0.5,
    });
  // the face pressing through the cloth at the head end
  const hx = sb.left + 180;
  const hy = sb.bottom - 46;
  // Low opacity and blur turn plain ellipses into a shape pressed through cloth. The clip keeps
  // the features within the hump, so nothing shows on the bare table beside it.
  s.group({ opacity: 0.45, filter: s.blur(4), clipPath: s.clip(() => s.blob(hump)) }, () => {
    s.ellipse(hx - 6, hy - 6, 58, 70, { fill: '#aab2b4' });
    s.ellipse(hx - 22, hy - 14, 14, 10, { fill: '#5a6468' });
    s.ellipse(hx + 22, hy - 14, 14, 10, { fill: '#5a6468' });
    s.path(`M${hx},${hy - 8} l-8,26 l14,0`, { stroke: '#6a7478', strokeWidth: 4, fill: 'none' });
    s.ellipse(hx, hy + 40, 14, 11, { fill: '#4a5458' });
    s.ellipse(hx + 40, hy + 10, 16, 50, { fill: '#6a7478', opacity: 0.7 });
  });
  // The head's main ellipse runs from 64 pixels left of hx and 76 above hy, so the box leaves 6 on
  // those two sides. It extends further down to take in the chin and the cloth under it.
  s.target({ left: hx - 70, top: hy - 82, right: hx + 70, bottom: hy + 80 });
  // cold overhead light and hard reflections
  const [lx, ly] = p(540, Y0, 0.9);
  s.rect(lx - 200, ly, 400, 16, { fill: '#f0f8ff' });
  glow(s, lx, ly + 200, 600, '#c8e0ff', 0.4);
  for (let i = 0; i < 5; i++)
    s.line(180 + i * 160, 820, 240 + i * 160, 806, { stroke: '#fff', strokeWidth: 3, opacity: 0.5 });
  // the table's shadow under it, the lamp's glare on the drawer fronts
  castShadow(s, flatPlane(p, Y1, 120, 980, 0.1, 0.55), { opacity: 0.5, softness: 24 });
  // The highlights are set 10 units or more inside the drawer edges and repeat the 350 pitch. Only
  // the top row gets them, as the row nearest the ceiling light.
  for (let c = 0; c < 4; c++)
    edgeLight(s, [p(-90 + c * 350, 50, 1), p(200 + c * 350, 50, 1)], '#f0f8ff', { width: 3, opacity: 0.4 });
  veil(s, '#0a2040', 0.3, 'multiply');
  falloff(s, lx, ly + 250, 220, 760, 0.6);
  vignette(s, { r: 0.35, strength: 0.85 });
}

/** The operating theatre: the lamp blazes on an empty table; someone watches from the gallery. */
function operatingTheatre(s) {
  // The whole canvas is filled before the room goes on, so any part its surfaces leave open is
  // near black and not blank.
  s.rect(0, 0, 1080, 1080, { fill: '#050708' });
  const p = perspective(540, 520, 0.45);
  room(
    s,
    p,
    { x0: -200, y0: -200, x1: 1280, y1: 1200 },
    { floor: '#0e1416', ceiling: '#060809', left: '#0c1012', right: '#0a0e10', back: '#101618' },
  );
  // the observation window high on the back wall, dark glass
  const win = facePlane(p, 1, 480, -160, 1240, 300);
  s.poly(win, { fill: '#05090b', stroke: '#3a4448', strokeWidth: 6 });
  const wb = boundsOf(win);
  for (let i = 1; i < 3; i++)
    s.line(wb.left + ((wb.right - wb.left) * i) / 3, wb.top, wb.left + ((wb.right - wb.left) * i) / 3, wb.bottom, {
      stroke: '#3a4448',
      strokeWidth: 5,
    });
  // Everything behind the glass is clipped to the window. The figure's feet are put 260 pixels
  // below the sill with a height of 470, so only about the upper 210 can show and she appears to
  // stand beyond the wall.
  s.group({ clipPath: s.clip(() => s.poly(win)) }, () => {
    // The returned bounds place her hand and the target, so both follow if she is moved or
    // resized. At 0.74 of the width she stands in the right-hand third of the window.
    const g = figure(s, {
      x: wb.left + (wb.right - wb.left) * 0.74,
      y: wb.bottom + 260,
      height: 470,
      color: '#0a1012',
      hair: 'long',
      dress: 'coat',
      rim: '#2e4248',
      rimSide: -1,
    });
    // her palm flat on the glass, fingers spread
    hand(s, {
      x: g.left + 40,
      y: g.top + 150,
      angle: -8,
      scale: 0.62,
      curl: 0,
      spread: 0.16,
      skin: '#141c1f',
      outline: '#030506',
      nails: '#10181a',
      opacity: 0.7,
    });
    // The bottom is the sill and not her feet, since the clip hides everything lower. The sides
    // come in by 20 pixels to fit closer to the body.
    s.target({ left: g.left + 20, top: g.top - 4, right: g.right - 20, bottom: wb.bottom });
    s.poly(
      [
        [wb.left, wb.top],
        [wb.left + 80, wb.top],
        [wb.left + 20, wb.bottom],
        [wb.left - 60, wb.bottom],
      ],
      { fill: '#8aa8b0', opacity: 0.08 },
    );
    // the lamp mirrored in the glass, and streaks of old cleaning
    s.ellipse(wb.left + 200, wb.bottom - 70, 120, 30, { fill: '#c8dce4', opacity: 0.12, filter: s.blur(8) });
    for (let i = 0; i < 9; i++) {
      const x = wb.left + s.rand.range(0, wb.right - wb.left);
      s.line(x, wb.top, x + 90, wb.bottom, { stroke: '#8aa8b0', strokeWidth: s.rand.range(4, 16), opacity: 0.05 });
    }
  });
  // tiled walls, stained
  let tiles = '';
  // Tile lines for both side walls are gathered in one string and stroked once. As a single path
  // at 0.7 opacity, crossings do not come out darker than the lines. Each wall gets 24 lines along
  // its length, and the next loop adds 13 uprights.
  for (let y = -200; y < 1200; y += 60) {
    for (const x of [-200, 1280]) tiles += `M${p(x, y, 0).join(',')}L${p(x, y, 1).join(',')}`;
  }
  for (let w = 0; w < 1; w += 0.08) {
    for (const x of [-200, 1280]) tiles += `M${p(x, -200, w).join(',')}L${p(x, 1200, w).join(',')}`;
  }
  s.path(tiles, { stroke: '#1a2226', strokeWidth: 1.5, opacity: 0.7 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.4 });
  drips(s, 60, 300, 200, { count: 10, length: 200, color: '#1a0a08', opacity: 0.3 });
  // the anaesthesia machine on the left: dials, a dark screen, hoses
  box3d(
    s,
    p,
    { x0: -100, x1: 160, y0: 380, y1: 1200, w0: 0.5, w1: 0.66 },
    { front: '#1a2226', top: '#242e32', side: '#10161a' },
    '#05080a',
  );
  const [amx, amy] = p(-80, 420, 0.5);
  const ak = p.scale(0.5);
  s.rect(amx, amy, 220 * ak, 130 * ak, { fill: '#050709', stroke: '#2a3438', strokeWidth: 2 });
  for (let i = 0; i < 3; i++)
    s.circle(amx + (40 + i * 70) * ak, amy + 200 * ak, 22 * ak, { fill: '#2a3438', stroke: '#4a5458', strokeWidth: 2 });
  // The hoses start on the machine, scaled with it, but end at fixed canvas points by the table.
  // Moving the table or the viewpoint needs new end points.
  cable(s, [amx + 200 * ak, amy + 260 * ak], [380, 850], 120, { color: '#1a3a40', width: 7 });
  cable(s, [amx + 180 * ak, amy + 300 * ak], [360, 900], 200, { color: '#16262a', width: 5 });
  // an IV bag on its stand, a bucket, gauze dropped on the floor
  const [ivx, ivy] = p(1060, 1200, 0.3);
  // The stand is a fixed 520 pixels tall. The bag hangs from its top and is 60 tall, so its tube
  // starts at 460.
  s.line(ivx, ivy, ivx, ivy - 520, { stroke: '#2a3438', strokeWidth: 4 });
  s.rect(ivx - 20, ivy - 520, 40, 60, { rx: 8, fill: '#3a4a50', opacity: 0.6 });
  cable(s, [ivx, ivy - 460], [720, 830], 60, { color: '#2a3438', width: 2 });
  const [bux, buy] = p(760, 1200, 0.2);
  s.path(`M${bux - 50},${buy - 90} L${bux + 50},${buy - 90} L${bux + 38},${buy} L${bux - 38},${buy} Z`, {
    fill: '#1a2226',
  });
  papers(s, 200, 960, 600, 100, { count: 6, colors: ['#6a7478', '#5a3a38'], size: 34, opacity: 0.6 });
  // the table and trays
  box3d(
    s,
    p,
    { x0: 300, x1: 780, y0: 820, y1: 860, w0: 0.25, w1: 0.6 },
    { front: '#4a5a60', top: '#c8d8dc', side: '#3a4a50' },
  );
  box3d(
    s,
    p,
    { x0: 500, x1: 580, y0: 860, y1: 1200, w0: 0.35, w1: 0.5 },
    { front: '#2a3438', top: '#2a3438', side: '#1a2226' },
  );
  for (const [x, w] of [
    [860, 0.3],
    [100, 0.45],
  ]) {
    box3d(
      s,
      p,
      { x0: x, x1: x + 200, y0: 760, y1: 776, w0: w, w1: w + 0.1 },
      { front: '#6a7a80', top: '#8a9aa0', side: '#4a5a60' },
    );
    const [ix, iy] = p(x + 20, 760, w + 0.05);
    for (let i = 0; i < 5; i++)
      s.line(ix + i * 18, iy - 2, ix + i * 18 + 40, iy - 6, { stroke: '#e0e8ec', strokeWidth: 3 });
    const [lx0, ly0] = p(x + 100, 776, w + 0.05);
    // Only the floor height is needed here. The stand reuses the upper point's x, so it is drawn
    // strictly vertical.
    const [, ly1] = p(x + 100, 1200, w + 0.05);
    s.line(lx0, ly0, lx0, ly1, { stroke: '#3a4448', strokeWidth: 5 });
  }
  // the round lamp overhead and its blaze on the table
  const [lx, ly] = p(540, -120, 0.4);
  s.line(lx, 0, lx, ly, { stroke: '#2a3034', strokeWidth: 14 });
  s.ellipse(lx, ly + 20, 190, 60, { fill: '#3a4448' });
  // The bright disc is 30 pixels narrower on each side than the housing, leaving a dark rim. The
  // beam starts at this disc's half width of 160 and doubles to 320 by the time it reaches 900.
  s.ellipse(lx, ly + 30, 160, 44, { fill: '#f8fcff' });
  for (let i = 0; i < 6; i++) s.circle(lx - 100 + i * 40, ly + 30, 14, { fill: '#fff', opacity: 0.9 });
  beam(
    s,
    [
      [lx - 160, ly + 40],
      [lx + 160, ly + 40],
      [lx + 320, 900],
      [lx - 320, 900],
    ],
    '#e8f4ff',
    0.3,
    [lx, ly],
    [lx, 900],
    16,
  );
  // The bright patch is centred at x 540, the middle of the table's 300 to 780 and also the lamp's
  // x in room units, so lamp and table must be moved sideways together.
  s.ellipse(540, 840, 300, 70, { fill: '#ffffff', opacity: 0.25, filter: s.blur(20) });
  glow(s, lx, ly + 30, 400, '#e8f4ff', 0.55);
  castShadow(
    s,
    [
      [300, 880],
      [780, 880],
      [900, 1080],
      [200, 1080],
    ],
    { opacity: 0.35, softness: 30 },
  );
  vignette(s, { cx: 540, cy: 560, r: 0.3, strength: 0.9 });
}

/** The hospital chapel by candlelight; a girl kneels between the pews, head bowed. */
function chapel(s) {
  const p = perspective(540, 440, 0.45);
  const [X0, X1, Y0, Y1] = [-200, 1280, -300, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    { floor: '#1a100a', ceiling: '#0a0604', left: '#160e08', right: '#140c07', back: '#1c120a' },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 140, opacity: 0.4 });
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.4 });
  stains(s, 0, 0, 1080, 500, { count: 10, color: '#000', opacity: 0.3, size: 90 });
  // a board of prayer cards and photos on the right wall
  for (let i = 0; i < 14; i++) {
    // Fourteen cards form two rows of seven, at depths 0.5 to 0.8 and heights near 260 and 380.
    // The random shift moves them vertically only.
    const w = 0.5 + (i % 7) * 0.05;
    const y = 260 + Math.floor(i / 7) * 120 + s.rand.jitter(20);
    const [nx, ny] = p(X1, y, w);
    const k = p.scale(w);
    s.rect(nx - 60 * k, ny, 50 * k, 70 * k, {
      fill: s.rand.pick(['#4a3a28', '#3a3024', '#54462e']),
      opacity: 0.4,
      transform: `rotate(${s.rand.jitter(8)} ${nx} ${ny})`,
    });
  }
  // white chrysanthemums in a vase by the altar step
  const [ax0, ay0] = p(760, 900, 0.95);
  s.rect(ax0 - 14, ay0 - 60, 28, 60, { fill: '#3a2a1a' });
  for (let i = 0; i < 9; i++) {
    const fx0 = ax0 + s.rand.jitter(40);
    const fy0 = ay0 - 80 - s.rand.range(0, 50);
    s.line(ax0, ay0 - 56, fx0, fy0, { stroke: '#2a2a10', strokeWidth: 2 });
    s.circle(fx0, fy0, 9, { fill: '#a89878', opacity: 0.8 });
  }
  // the stained glass window on the back wall
  const win = facePlane(p, 1, 380, -160, 700, 500);
  const wb = boundsOf(win);
  // The arch's control point is 40 above the bounds, but a curve of this kind only goes halfway to
  // it: the crown is at 0.5 * 70 - 0.5 * 40 = 15 pixels below wb.top. The path is used as fill,
  // clip and outline, so the three always agree.
  const arch = `M${wb.left},${wb.bottom} L${wb.left},${wb.top + 70} Q${(wb.left + wb.right) / 2},${wb.top - 40} ${wb.right},${wb.top + 70} L${wb.right},${wb.bottom} Z`;
  s.path(arch, { fill: '#1a1420' });
  s.group({ clipPath: s.clip(() => s.path(arch)), opacity: 0.55 }, () => {
    // Panes take the colour (r * 3 + c) % 5. A step sideways changes the index by 1 and a step
    // down by 3, so with five colours no two touching panes match. Another list length would need
    // this checked again.
    const colors = ['#6a1a2a', '#1a3a6a', '#6a5a1a', '#1a5a3a', '#4a1a5a'];
    for (let r = 0; r < 6; r++)
      for (let c = 0; c < 4; c++)
        s.rect(
          wb.left + c * ((wb.right - wb.left) / 4),
          wb.top + r * ((wb.bottom - wb.top) / 6),
          (wb.right - wb.left) / 4,
          (wb.bottom - wb.top) / 6,
          { fill: colors[(r * 3 + c) % 5], stroke: '#0a0608', strokeWidth: 4 },
        );
    s.circle((wb.left + wb.right) / 2, wb.top + 90, 40, { fill: '#c8a040', stroke: '#0a0608', strokeWidth: 4 });
  });
  // The frame is stroked again after the panes, because the clip cuts them hard at the arch and
  // the thick line covers that edge.
  s.path(arch, { fill: 'none', stroke: '#0a0608', strokeWidth: 8 });
  // the candle stand at the front left
  const [cx, cy] = p(60, 560, 0.6);
  s.rect(cx - 90, cy, 180, 14, { fill: '#4a3018' });
  s.line(cx, cy + 14, cx, cy + 400, { stroke: '#3a2412', strokeWidth: 8 });
  const flames = [];
  for (let i = 0; i < 9; i++) {
    const x = cx - 80 + i * 20;
    // Candles differ in height, but each is drawn from cy - h down to cy, so they all stand on the
    // tray. They span 80 pixels each side of cx on a tray that reaches 90.
    const h = s.rand.range(20, 50);
    s.rect(x - 4, cy - h, 8, h, { fill: '#e8dcc0' });
    s.rect(x - 5, cy - h * 0.4, 3, h * 0.4, { fill: '#f4ecd8', opacity: 0.7 });
    // The flame is a closed drop 14 pixels tall that begins 16 above the candle, which leaves 2
    // pixels between its lower tip and the wax.
    s.path(`M${x},${cy - h - 16} q5,8 0,14 q-5,-6 0,-14`, { fill: '#ffd070' });
    flames.push([x, cy - h - 10]);
  }
  // The glow is painted before the pews, so they stand as dark shapes against it and are not
  // washed out.
  glow(s, cx, cy - 40, 620, '#ff9a30', 0.55);
  // pews from the back forward; the third holds the kneeling girl
  const pews = [0.52, 0.4, 0.28, 0.16, 0.04];
  // Depths run from far to near, so every pew covers the ones behind it. Within a pew the order
  // matters too: seat and base, then people and things, and the back panel last.
  for (const [i, w] of pews.entries()) {
    for (const [x0, x1] of [
      [-150, 420],
      [620, 1230],
    ]) {
      box3d(
        s,
        p,
        { x0, x1, y0: 900, y1: 930, w0: w + 0.05, w1: w + 0.1 },
        { front: '#3a2414', top: '#5a3a20', side: '#24160c' },
      );
      box3d(
        s,
        p,
        { x0, x1, y0: 930, y1: Y1, w0: w + 0.08, w1: w + 0.1 },
        { front: '#1a0e06', top: '#1a0e06', side: '#120a04' },
      );
      // Depth 0.28 in the right-hand block holds her. The x test is needed because the loop visits
      // every pew twice, once for each side of the aisle, and without it the target would be set
      // twice.
      if (i === 2 && x0 > 0) {
        // her bowed head just over the pew back, hair falling forward
        const [hx, hy] = p(880, 690, w + 0.03);
        const k = p.scale(w) * 1.5;
        s.blob(
          [
            [hx - 50 * k, hy + 60 * k],
            [hx - 46 * k, hy - 20 * k],
            [hx - 10 * k, hy - 52 * k],
            [hx + 36 * k, hy - 42 * k],
            [hx + 54 * k, hy + 10 * k],
            [hx + 52 * k, hy + 62 * k],
          ],
          { fill: '#1c1008' },
        );
        s.path(`M${hx - 26 * k},${hy - 34 * k} q20,-8 46,10`, {
          stroke: '#4a2e18',
          strokeWidth: 3,
          fill: 'none',
          opacity: 0.5,
        });
        // her clasped hands resting on the pew back
        const [kx, ky] = p(880, 722, w);
        s.ellipse(kx + 4 * k, ky - 10 * k, 22 * k, 14 * k, { fill: '#3a2414' });
        s.path(`M${kx - 14 * k},${ky - 12 * k} q18,-8 36,0`, { stroke: '#1a0e06', strokeWidth: 2, fill: 'none' });
        // The box ends 4 pixels below the top of the pew back, at height 720, because the panel
        // drawn afterwards hides what is lower.
        s.target({ left: hx - 58 * k, top: hy - 60 * k, right: hx + 60 * k, bottom: p(880, 720, w)[1] + 4 });
      }
      // hymn books and a folded coat left on the pew backs
      if (s.rand.chance(0.7)) {
        // A book's left edge keeps 60 units from the near end and 160 from the far end. At 60
        // units wide it cannot stick out past the pew.
        const bx0 = s.rand.range(x0 + 60, x1 - 160);
        const [hbx, hby] = p(bx0, 720, w);
        const hk = p.scale(w);
        s.rect(hbx, hby - 14 * hk, 60 * hk, 14 * hk, { fill: '#2a140a' });
        s.rect(hbx + 4, hby - 26 * hk, 52 * hk, 12 * hk, { fill: '#3a1a0c' });
      }
      // Three dark rounded shapes are set by hand: on the right of the second pew and on the left
      // of the third and fourth. The kneeling girl's own place is left free.
      if ((i === 1 && x0 > 0) || (i === 3 && x0 < 0) || (i === 2 && x0 < 0)) {
        const [cbx, cby] = p(x0 < 0 ? 160 : 720, 722, w);
        const ck = p.scale(w) * 1.5;
        s.blob(
          [
            [cbx - 56 * ck, cby + 4],
            [cbx - 40 * ck, cby - 46 * ck],
            [cbx + 10 * ck, cby - 56 * ck],
            [cbx + 50 * ck, cby - 30 * ck],
            [cbx + 60 * ck, cby + 4],
          ],
          { fill: '#160c06' },
        );
      }
      // The back panel comes last in each pass because it stands nearest, at depth w, and its top
      // at 720 cuts off the head, books and shapes behind it. Drawn earlier, it would leave them
      // floating in front.
      box3d(
        s,
        p,
        { x0, x1, y0: 720, y1: 930, w0: w, w1: w + 0.02 },
        { front: '#4a2e18', top: '#6a4424', side: '#2a1a0c' },
      );
    }
  }
  dust(s, 0, 200, 700, 600, { count: 50, color: '#ffd090', opacity: 0.3, size: 1.5 });
  veil(s, '#2a1000', 0.25, 'multiply');
  falloff(s, cx, cy, 250, 1000, 0.55);
  vignette(s, { cx: 420, cy: 600, r: 0.3, strength: 0.88 });
}

/** The school roof at dawn; a girl stands on the wrong side of the fence. */
function rooftop(s) {
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#2a3050'],
        [0.45, '#a86a7a'],
        [0.6, '#e8a890'],
        [0.75, '#3a3450'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  // the city beyond, its blocks in silhouette
  for (let i = 0; i < 22; i++) {
    const x = i * 52 + s.rand.jitter(10);
    const h = s.rand.range(60, 220);
    // The blocks reach 10 pixels below the line at 640, and the roof floor painted next covers
    // that strip, so no sky shows along the join. Widths of 40 to 70 at a pitch of 52 give a mix
    // of gaps and overlaps.
    s.rect(x, 640 - h, s.rand.range(40, 70), h + 10, { fill: '#2a2438' });
    if (s.rand.chance(0.5)) s.rect(x + 10, 640 - h + 20, 8, 10, { fill: '#f8d0a0', opacity: 0.6 });
  }
  // the roof floor
  s.rect(0, 640, 1080, 440, {
    fill: s.linear(
      [
        [0, '#2a3048'],
        [1, '#141828'],
      ],
      0,
      640,
      0,
      1080,
    ),
  });
  // This projection serves only the floor lines. The rest of the scene is set in canvas pixels, so
  // changing it will not move any object.
  floorLines(s, perspective(540, 600, 0.2), {
    y: 1200,
    x0: -800,
    x1: 1900,
    step: 160,
    across: [0.3, 0.6],
    color: '#0a0c18',
    opacity: 0.6,
  });
  // the water tank and the stair door on the left
  s.rect(60, 330, 260, 220, { rx: 20, fill: '#262c44' });
  s.path('M60,560 L60,330 M320,560 L320,330', { stroke: '#1a1e30', strokeWidth: 10 });
  s.path('M80,550 L80,660 M300,550 L300,660 M80,600 L300,600', { stroke: '#1a1e30', strokeWidth: 10 });
  s.rect(0, 460, 140, 300, { fill: '#1e2236' });
  s.rect(20, 500, 90, 260, { fill: '#2e3450' });
  s.circle(96, 640, 6, { fill: '#8a8aa0' });
  // antennas and water tanks on the nearer blocks
  for (let i = 0; i < 8; i++) {
    const x = s.rand.range(0, 1080);
    // The lower end is at most 200 above the roof line and the upper end at least 220, so an
    // antenna is never shorter than 20 pixels and never upside down.
    s.line(x, 640 - s.rand.range(120, 200), x, 640 - s.rand.range(220, 300), { stroke: '#2a2438', strokeWidth: 3 });
  }
  // This block spans x 820 to 940 and stands behind the girl at 868. It is painted just before her
  // so that her dark outline has something to sit against.
  s.rect(820, 380, 120, 270, { fill: '#262034' });
  s.rect(836, 400, 8, 10, { fill: '#f8d0a0', opacity: 0.4 });
  // the girl outside the fence, on the ledge, against the dark blocks, holding the wire
  const gx = 868;
  const gy = 688;
  const gc = '#221e32';
  // The figure is asked for without arms, since the bent ones reaching for the wire are added by
  // hand below. Those use offsets from gx and gy made for a height of 210 and do not scale with
  // it.
  const g = figure(s, {
    x: gx,
    y: gy,
    height: 210,
    color: gc,
    hair: 'long',
    dress: 'skirt',
    arms: 'none',
    rim: '#b88890',
    rimSide: 1,
  });
  for (const side of [-1, 1])
    s.polyline(
      [
        [gx + side * 25, gy - 168],
        [gx + side * 40, gy - 126],
        [gx + side * 34, gy - 100],
      ],
      { stroke: gc, strokeWidth: 9, strokeLinecap: 'round', strokeLinejoin: 'round' },
    );
  s.path(`M${gx - 20},${gy - 160} l40,0 l-8,22 l-24,0 z`, { fill: '#8a80a0', opacity: 0.15 });
  s.target({ left: g.left + 4, top: g.top - 4, right: g.right - 4, bottom: gy + 4 });
  // The ledge strip begins 2 pixels below her feet at 688 and goes on after her, so she appears to
  // stand on its upper edge.
  s.rect(0, 690, 1080, 20, { fill: '#1a1e30' });
  // the high wire fence in front of her
  const fence = (x0, x1, top, bottom) => {
    let d = '';
    // Every 24 pixels two crossing wires are added, each running 120 sideways from top to bottom.
    // The last pair starts at 1056 and reaches 1176, so the clip is needed to trim the mesh at x1.
    for (let x = x0; x < x1; x += 24) d += `M${x},${top}L${x + 120},${bottom}M${x + 120},${top}L${x},${bottom}`;
    s.group({ clipPath: s.clip(() => s.rect(x0, top, x1 - x0, bottom - top)) }, () =>
      s.path(d, { stroke: '#3a3e58', strokeWidth: 2.2, opacity: 0.85 }),
    );
    s.rect(x0, top, x1 - x0, 8, { fill: '#2a2e48' });
    // Posts stand outside the clipped group, so the first one is not trimmed and straddles x0.
    // With a width of 1080 they fall at 0, 240, 480, 720 and 960.
    for (let x = x0; x <= x1; x += 240) s.rect(x - 5, top, 10, bottom - top, { fill: '#2a2e48' });
  };
  // Calling this after the figure is what puts her on the far side: the wires from 380 to 700
  // cross her whole height. The flowers come later still and so hang on the near side.
  fence(0, 1080, 380, 700);
  // a bunch of white chrysanthemums tied to the fence, gone brown at the edges
  for (let i = 0; i < 7; i++)
    s.circle(468 + s.rand.jitter(22), 560 + s.rand.jitter(18), 9, { fill: '#b8a8a8', opacity: 0.7 });
  s.path('M468,570 L462,640 M474,570 L480,640', { stroke: '#2a3020', strokeWidth: 3 });
  s.rect(450, 586, 36, 10, { fill: '#5a2a3a' });
  // the roof's clutter: a bench, air-conditioner units, pipes, pots of dead plants, puddles of sky
  s.rect(560, 800, 260, 16, { fill: '#1a1e30' });
  s.rect(560, 770, 260, 12, { fill: '#22263a' });
  s.path('M580,816 L580,880 M800,816 L800,880', { stroke: '#10121e', strokeWidth: 10 });
  for (const [x, y] of [
    [120, 840],
    [300, 860],
  ]) {
    // Each unit is given by its lower left corner. The fan's centre, 75 across and 55 up, is the
    // middle of the 150 by 110 case.
    s.rect(x, y - 110, 150, 110, { fill: '#1a1e30', stroke: '#10121e', strokeWidth: 3 });
    s.circle(x + 75, y - 55, 40, { fill: '#10121e' });
    for (let i = 0; i < 4; i++)
      s.line(x + 40, y - 80 + i * 18, x + 110, y - 80 + i * 18, { stroke: '#22263a', strokeWidth: 4 });
  }
  s.path('M0,900 L420,900 L420,960 L1080,960', { stroke: '#181c2c', strokeWidth: 14, fill: 'none' });
  for (const x of [880, 940, 1010]) {
    s.path(`M${x - 26},900 L${x + 26},900 L${x + 20},950 L${x - 20},950 Z`, { fill: '#2a1e24' });
    for (let i = 0; i < 4; i++)
      s.path(`M${x},900 q${s.rand.jitter(20)},-30 ${s.rand.jitter(30)},-60`, {
        stroke: '#1a1a14',
        strokeWidth: 3,
        fill: 'none',
      });
  }
  // The puddles use the same colour as the sky gradient's stop at 0.45, which makes them read as
  // reflections. If the sky is recoloured, this fill should change with it.
  for (const [x, y, w] of [
    [420, 1000, 160],
    [760, 1040, 220],
  ])
    s.ellipse(x, y, w, 18, { fill: '#a86a7a', opacity: 0.25 });
  // Scuffs start at 720, below the ledge, and the grime at 640, so the sky stays free of both. The
  // veil and vignette after them cover the whole picture.
  scuffs(s, 0, 720, 1080, 360, { count: 120, light: '#6a6a90', opacity: 0.12, length: 40 });
  grime(s, 0, 640, 1080, 440, { frequency: 0.03, opacity: 0.22 });
  veil(s, '#101830', 0.2, 'multiply');
  vignette(s, { r: 0.45, strength: 0.65 });
}

/**
 * The list holds the functions uncalled, so importing the module draws nothing. Each one takes the
 * drawing surface s, paints a whole 1080 by 1080 picture, sets one target and returns nothing. The
 * array's order is the order a caller walking through it will see.
 */
export const stages = [lobby, wardCorridor, patientRoom, recordsRoom, morgue, operatingTheatre, chapel, rooftop];
