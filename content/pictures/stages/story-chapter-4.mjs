// Episode 4: the hospital that kept her records, and the roof where it ends.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, shadowFall } from '../pieces/light.mjs';
import { face, hand, figure } from '../pieces/people.mjs';
import { table, floorLines } from '../pieces/furniture.mjs';

export const episode = 'story_chapter_4';

/** A row of joined waiting chairs facing away from the viewer. */
function chairRow(s, p, { x0, x1, w, floor, seat = 940, back = 800, color = '#2a3440', dark = '#121820', seats = 6 }) {
  const step = (x1 - x0) / seats;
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
  const p = perspective(560, 430, 0.35);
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
  // reception desk and the number board on the back wall
  box3d(
    s,
    p,
    { x0: 400, x1: 1300, y0: 780, y1: Y1, w0: 0.86, w1: 0.98 },
    { front: '#2a3038', top: '#3a424c', side: '#1a1e24' },
  );
  const board = facePlane(p, 1, 560, 160, 900, 340);
  s.poly(board, { fill: '#060808', stroke: '#2a3038', strokeWidth: 4 });
  const bb = boundsOf(board);
  for (const [i, ch] of ['0', '4', '4'].entries())
    s.rect(bb.left + 16 + i * 36, bb.top + 14, 24, 34, { fill: '#ff3020', opacity: ch === '0' ? 0.25 : 0.7 });
  // the rows of waiting chairs, the last row first
  const rows = [0.42, 0.28, 0.15, 0.03];
  const back = rows[0];
  chairRow(s, p, { x0: -260, x1: 420, w: back, floor: Y1 });
  // the patient in the last row: head bowed, gown pale in the dark
  const [sx, sy] = p(40, 800, back + 0.03);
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
  s.target({ left: sx - 66 * k, top: sy - 172 * k, right: sx + 66 * k, bottom: sy + 14 });
  chairRow(s, p, { x0: 640, x1: 1320, w: back, floor: Y1 });
  for (const w of rows.slice(1)) {
    chairRow(s, p, { x0: -260, x1: 420, w, floor: Y1 });
    chairRow(s, p, { x0: 640, x1: 1320, w, floor: Y1 });
  }
  // the vending machine on the right wall, the only light
  const vm = { x0: 1200, x1: 1400, y0: 300, y1: Y1, w0: 0.55, w1: 0.7 };
  box3d(s, p, vm, { front: '#c8e0ff', top: '#a0b8d8', side: '#d8ecff' });
  const face0 = sidePlane(p, vm.x0, 340, 800, 0.57, 0.68);
  s.poly(face0, { fill: '#e8f4ff' });
  const fb = boundsOf(face0);
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 3; c++)
      s.rect(fb.left + 6 + c * ((fb.right - fb.left) / 3), fb.top + 20 + r * ((fb.bottom - fb.top) / 5.5), 10, 34, {
        fill: s.rand.pick(['#d04040', '#3080d0', '#40a050']),
        opacity: 0.7,
      });
  glow(s, (fb.left + fb.right) / 2, (fb.top + fb.bottom) / 2, 700, '#6aa8ff', 0.5);
  veil(s, '#081020', 0.3, 'multiply');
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
  floorLines(s, p, {
    y: Y1,
    x0: X0,
    x1: X1,
    step: 120,
    across: [0.05, 0.1, 0.16, 0.23, 0.32, 0.43, 0.56, 0.72],
    opacity: 0.4,
  });
  // handrails on both walls
  for (const x of [X0, X1]) s.poly(sidePlane(p, x, 640, 662, 0, 1), { fill: '#3a4a40' });
  // doors with small windows on both walls; the right wall's third door is the one
  const doorsAt = [0.02, 0.13, 0.25, 0.4, 0.6];
  let under;
  for (let i = 0; i < 6; i++) {
    const w0 = 0.04 + i * 0.15;
    s.poly(sidePlane(p, X0, 180, 560, w0, w0 + 0.1), { fill: '#0a1418', stroke: '#050706', strokeWidth: 4 });
    s.line(...p(X0, 370, w0), ...p(X0, 370, w0 + 0.1), { stroke: '#050706', strokeWidth: 3 });
  }
  for (const x of [X0, X1]) {
    for (const [i, w] of (x === X1 ? doorsAt : []).entries()) {
      const w1 = w + 0.075;
      s.poly(sidePlane(p, x, 160, Y1, w, w1), { fill: '#1c2620', stroke: '#050706', strokeWidth: 3 });
      s.poly(sidePlane(p, x, 300, 480, w + 0.02, w1 - 0.03), { fill: '#030504' });
      if (x === X1 && i === 2) under = sidePlane(p, x, Y1 - 16, Y1, w, w1);
    }
    // green night lights low on the wall
    for (let k = 0; k < 8; k++) {
      const [lx, ly] = p(x, Y1 - 60, 0.04 + k * 0.1);
      const sc = p.scale(0.04 + k * 0.1);
      s.rect(lx - 14 * sc, ly - 6 * sc, 28 * sc, 12 * sc, { fill: '#40ff80' });
      glow(s, lx, ly, 120 * sc + 10, '#30ff70', 0.5);
    }
  }
  s.poly(under, { fill: '#000' });
  const ub = boundsOf(under);
  // the hand, palm down on the floor, a white band round the wrist
  const hx = (ub.left + ub.right) / 2 - 30;
  const hy = ub.bottom + 34;
  const box = hand(s, {
    x: hx,
    y: hy,
    angle: -118,
    scale: 1.05,
    curl: 0.2,
    spread: 0.1,
    skin: '#5a6a5c',
    outline: '#060a08',
    nails: '#4a5a4c',
  });
  s.group({ transform: `rotate(-28 ${hx + 40} ${hy + 16})` }, () => {
    s.rect(hx + 20, hy + 2, 70, 30, { fill: '#4a5a4c' });
    s.rect(hx + 42, hy, 14, 34, { fill: '#a8b8aa' });
  });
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
  s.target({ left: box.left, top: Math.min(box.top, ub.top), right: ub.right, bottom: box.bottom });
  // the abandoned wheelchair
  const [wx, wy] = p(300, Y1, 0.3);
  const sc = p.scale(0.3);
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
  s.poly(win, { fill: '#142030' });
  const wb = boundsOf(win);
  for (let y = wb.top; y < wb.bottom; y += 12) s.rect(wb.left, y, wb.right - wb.left, 7, { fill: '#1e2a30' });
  // the rail across between the two far beds, near the ceiling
  const railY = 40;
  const railW = 0.62;
  s.line(...p(-250, railY, railW), ...p(1330, railY, railW), { stroke: '#4a5450', strokeWidth: 4 });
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
    const q = facePlane(p, railW, x0, railY, x1, 1040);
    s.poly(q, { fill: tone });
    const b = boundsOf(q);
    for (let i = 1; i < 10; i++)
      s.line(b.left + ((b.right - b.left) * i) / 10, b.top, b.left + ((b.right - b.left) * i) / 10 + 3, b.bottom, {
        stroke: '#0a0e0c',
        strokeWidth: 4,
        opacity: 0.5,
      });
  };
  bed(-200, 360, 0.66, 0.95);
  bed(720, 1280, 0.66, 0.95);
  drape(-250, 120, '#2e3c36');
  drape(960, 1330, '#2e3c36');
  // the face at the rail between the beds, upside down, hair hanging
  const [fx, fy] = p(540, railY, railW);
  const k = p.scale(railW);
  const fw = 136 * k;
  const fh = 170 * k;
  s.group({ transform: `rotate(180 ${fx} ${fy + fh * 0.62})`, opacity: 0.7 }, () => {
    face(s, {
      cx: fx,
      cy: fy + fh * 0.62,
      w: fw,
      h: fh,
      skin: '#5e6e66',
      shade: '#0e1412',
      eyes: 'stare',
      mouth: 'open',
    });
  });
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
  glow(s, mx, my, 420, '#30ff70', 0.45);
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
  // tall filing cabinets along the left and the back
  const cabinet = (x0, x1, w0, w1, special) => {
    box3d(s, p, { x0, x1, y0: 40, y1: 1200, w0, w1 }, { front: '#4a4e4c', top: '#5a5e5c', side: '#2a2e2c' }, '#1a1c1a');
    for (let d = 0; d < 5; d++) {
      const y0 = 80 + d * 220;
      const q = facePlane(p, w0, x0 + 20, y0, x1 - 20, y0 + 200);
      const b = boundsOf(q);
      const open = special && d === 2;
      if (open) {
        // the drawer pulled out toward the viewer, black inside
        box3d(
          s,
          p,
          { x0: x0 + 24, x1: x1 - 24, y0, y1: y0 + 200, w0: w0 - 0.12, w1: w0 },
          { front: '#525654', top: '#060606', side: '#3a3e3c' },
        );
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
        const arm = `M${ax},${ay} C${ax + 4},${ay - 50} ${ax + 30},${ay - 90} ${ax + 64},${ay - 120}`;
        s.path(arm, { stroke: '#1a1810', strokeWidth: 24, fill: 'none', strokeLinecap: 'round' });
        s.path(arm, { stroke: '#7e7866', strokeWidth: 18, fill: 'none', strokeLinecap: 'round' });
        s.poly(
          [
            [ax + 30, ay - 196],
            [ax + 132, ay - 172],
            [ax + 118, ay - 108],
            [ax + 16, ay - 132],
          ],
          { fill: '#b8a070', stroke: '#3a2e1a', strokeWidth: 2 },
        );
        s.ellipse(ax + 70, ay - 128, 20, 16, { fill: '#7e7866', stroke: '#1a1810', strokeWidth: 3 });
        for (let f = 0; f < 4; f++)
          s.path(`M${ax + 58 + f * 9},${ay - 136} q4,-14 -2,-24`, {
            stroke: '#1a1810',
            strokeWidth: 9,
            fill: 'none',
            strokeLinecap: 'round',
          });
        for (let f = 0; f < 4; f++)
          s.path(`M${ax + 58 + f * 9},${ay - 136} q4,-14 -2,-24`, {
            stroke: '#7e7866',
            strokeWidth: 6,
            fill: 'none',
            strokeLinecap: 'round',
          });
        s.target({ left: ax - 16, top: ay - 200, right: ax + 136, bottom: ay + 12 });
      } else {
        s.poly(q, { fill: '#424644', stroke: '#1a1c1a', strokeWidth: 2 });
        s.rect((b.left + b.right) / 2 - 20, b.top + 20, 40, 10, { rx: 3, fill: '#8a8e8a' });
        s.rect((b.left + b.right) / 2 - 16, b.top + 40, 32, 18, { fill: '#c8c0a8', opacity: 0.5 });
      }
    }
  };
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
  for (let i = 0; i < 3; i++)
    s.ellipse(fx, fy - 90, 40, 12, { fill: '#4a4e4a', transform: `rotate(${i * 60} ${fx} ${fy - 90})` });
  s.line(fx, fy - 40, fx, fy, { stroke: '#3a3e3a', strokeWidth: 8 });
  const [lx, ly] = p(760, 780, 0.42);
  s.path(
    `M${lx - 70},${ly - 60} Q${lx},${ly - 100} ${lx + 70},${ly - 60} L${lx + 60},${ly - 44} L${lx - 60},${ly - 44} Z`,
    { fill: '#1a6a3a' },
  );
  s.line(lx, ly - 44, lx, ly, { stroke: '#a89050', strokeWidth: 5 });
  s.rect(lx - 50, ly - 44, 100, 6, { fill: '#fff0c0', opacity: 0.8 });
  glow(s, lx, ly - 30, 520, '#c8ffb0', 0.35);
  glow(s, lx, ly, 300, '#ffe8a0', 0.35);
  veil(s, '#0a1a0a', 0.25, 'multiply');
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
  // the wall of steel drawers
  for (let r = 0; r < 3; r++) {
    for (let c = 0; c < 4; c++) {
      const q = facePlane(p, 1, -100 + c * 350, 40 + r * 300, 220 + c * 350, 320 + r * 300);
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
      s.rect(b.left + 14, b.top + 14, 40, 24, { fill: '#d8dcd0', opacity: 0.6 });
    }
  }
  // the steel table with the sheet, its head end toward the viewer's right
  const t = { x0: 160, x1: 920, y: 800, w0: 0.12, w1: 0.5 };
  table(s, p, { ...t, floor: Y1, top: '#9aa4a8', side: '#5a6468', front: '#7a8488', leg: '#3a4448', thick: 20 });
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
  s.blob(hump, { fill: '#d8dcd8' });
  s.poly(
    [
      [sb.left + 20, sb.bottom + 14],
      [sb.right - 10, sb.bottom - 30],
      [sb.right + 10, sb.bottom + 40],
      [sb.left + 10, sb.bottom + 80],
    ],
    { fill: '#c8ccc8' },
  );
  for (let i = 0; i < 7; i++)
    s.path(`M${sb.left + 60 + i * 90},${sb.bottom + 70} q10,-40 ${30 + i * 6},-80`, {
      stroke: '#9aa0a0',
      strokeWidth: 3,
      fill: 'none',
      opacity: 0.5,
    });
  // the face pressing through the cloth at the head end
  const hx = sb.left + 110;
  const hy = sb.bottom - 30;
  s.group({ opacity: 0.42, filter: s.blur(3) }, () => {
    s.ellipse(hx, hy, 62, 74, { fill: '#f4f6f4' });
    s.ellipse(hx - 22, hy - 14, 14, 10, { fill: '#6a7478' });
    s.ellipse(hx + 22, hy - 14, 14, 10, { fill: '#6a7478' });
    s.path(`M${hx},${hy - 8} l-8,26 l14,0`, { stroke: '#7a8488', strokeWidth: 4, fill: 'none' });
    s.ellipse(hx, hy + 40, 14, 11, { fill: '#5a6468' });
    s.ellipse(hx + 40, hy + 10, 16, 50, { fill: '#8a9498', opacity: 0.6 });
  });
  s.target({ left: hx - 70, top: hy - 82, right: hx + 70, bottom: hy + 80 });
  // cold overhead light and hard reflections
  const [lx, ly] = p(540, Y0, 0.35);
  s.rect(lx - 200, ly, 400, 16, { fill: '#f0f8ff' });
  glow(s, lx, ly, 700, '#c8e0ff', 0.4);
  for (let i = 0; i < 5; i++)
    s.line(180 + i * 160, 820, 240 + i * 160, 806, { stroke: '#fff', strokeWidth: 3, opacity: 0.5 });
  veil(s, '#0a2040', 0.3, 'multiply');
  vignette(s, { r: 0.35, strength: 0.85 });
}

/** The operating theatre: the lamp blazes on an empty table; someone watches from the gallery. */
function operatingTheatre(s) {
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
  s.group({ clipPath: s.clip(() => s.poly(win)) }, () => {
    const g = figure(s, {
      x: wb.left + (wb.right - wb.left) * 0.74,
      y: wb.bottom + 260,
      height: 470,
      color: '#0e1517',
      hair: 'short',
      dress: 'coat',
      rim: '#4a6872',
      rimSide: -1,
    });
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
  });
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
    const [, ly1] = p(x + 100, 1200, w + 0.05);
    s.line(lx0, ly0, lx0, ly1, { stroke: '#3a4448', strokeWidth: 5 });
  }
  // the round lamp overhead and its blaze on the table
  const [lx, ly] = p(540, -120, 0.4);
  s.line(lx, 0, lx, ly, { stroke: '#2a3034', strokeWidth: 14 });
  s.ellipse(lx, ly + 20, 190, 60, { fill: '#3a4448' });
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
  s.ellipse(540, 840, 300, 70, { fill: '#ffffff', opacity: 0.25, filter: s.blur(20) });
  glow(s, lx, ly + 30, 400, '#e8f4ff', 0.55);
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
  // the stained glass window on the back wall
  const win = facePlane(p, 1, 380, -160, 700, 500);
  const wb = boundsOf(win);
  const arch = `M${wb.left},${wb.bottom} L${wb.left},${wb.top + 70} Q${(wb.left + wb.right) / 2},${wb.top - 40} ${wb.right},${wb.top + 70} L${wb.right},${wb.bottom} Z`;
  s.path(arch, { fill: '#1a1420' });
  s.group({ clipPath: s.clip(() => s.path(arch)), opacity: 0.55 }, () => {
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
  s.path(arch, { fill: 'none', stroke: '#0a0608', strokeWidth: 8 });
  // the candle stand at the front left
  const [cx, cy] = p(60, 560, 0.6);
  s.rect(cx - 90, cy, 180, 14, { fill: '#4a3018' });
  s.line(cx, cy + 14, cx, cy + 400, { stroke: '#3a2412', strokeWidth: 8 });
  const flames = [];
  for (let i = 0; i < 9; i++) {
    const x = cx - 80 + i * 20;
    const h = s.rand.range(20, 50);
    s.rect(x - 4, cy - h, 8, h, { fill: '#e8dcc0' });
    s.path(`M${x},${cy - h - 16} q5,8 0,14 q-5,-6 0,-14`, { fill: '#ffd070' });
    flames.push([x, cy - h - 10]);
  }
  glow(s, cx, cy - 40, 620, '#ff9a30', 0.55);
  // pews from the back forward; the third holds the kneeling girl
  const pews = [0.52, 0.4, 0.28, 0.16, 0.04];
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
          { fill: '#0a0604' },
        );
        s.path(`M${hx - 26 * k},${hy - 34 * k} q20,-8 46,10`, {
          stroke: '#5a3a20',
          strokeWidth: 4,
          fill: 'none',
          opacity: 0.7,
        });
        s.target({ left: hx - 58 * k, top: hy - 60 * k, right: hx + 60 * k, bottom: p(880, 720, w)[1] });
      }
      box3d(
        s,
        p,
        { x0, x1, y0: 720, y1: 930, w0: w, w1: w + 0.02 },
        { front: '#4a2e18', top: '#6a4424', side: '#2a1a0c' },
      );
    }
  }
  veil(s, '#2a1000', 0.25, 'multiply');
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
  // the girl outside the fence, on the ledge, holding the wire
  const gx = 790;
  const gy = 688;
  const g = figure(s, {
    x: gx,
    y: gy,
    height: 250,
    color: '#141628',
    hair: 'long',
    dress: 'skirt',
    arms: 'none',
    rim: '#f0b0a0',
    rimSide: 1,
  });
  for (const side of [-1, 1])
    s.polyline(
      [
        [gx + side * 30, gy - 200],
        [gx + side * 48, gy - 150],
        [gx + side * 40, gy - 120],
      ],
      { stroke: '#141628', strokeWidth: 10, strokeLinecap: 'round', strokeLinejoin: 'round' },
    );
  s.path(`M${gx - 24},${gy - 190} l48,0 l-10,26 l-28,0 z`, { fill: '#c8c0d0', opacity: 0.25 });
  s.target({ left: g.left + 8, top: g.top, right: g.right - 8, bottom: gy + 4 });
  s.rect(0, 690, 1080, 20, { fill: '#1a1e30' });
  // the high wire fence in front of her
  const fence = (x0, x1, top, bottom) => {
    let d = '';
    for (let x = x0; x < x1; x += 24) d += `M${x},${top}L${x + 120},${bottom}M${x + 120},${top}L${x},${bottom}`;
    s.group({ clipPath: s.clip(() => s.rect(x0, top, x1 - x0, bottom - top)) }, () =>
      s.path(d, { stroke: '#3a3e58', strokeWidth: 2.2, opacity: 0.85 }),
    );
    s.rect(x0, top, x1 - x0, 8, { fill: '#2a2e48' });
    for (let x = x0; x <= x1; x += 240) s.rect(x - 5, top, 10, bottom - top, { fill: '#2a2e48' });
  };
  fence(0, 1080, 380, 700);
  veil(s, '#101830', 0.2, 'multiply');
  vignette(s, { r: 0.45, strength: 0.65 });
}

export const stages = [lobby, wardCorridor, patientRoom, recordsRoom, morgue, operatingTheatre, chapel, rooftop];
