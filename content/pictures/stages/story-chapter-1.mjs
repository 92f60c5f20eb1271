// Episode 1, school life: the school after dark.
import { perspective, room, box3d, facePlane, sidePlane, flatPlane, boundsOf } from '../pieces/perspective.mjs';
import { vignette, glow, beam, veil, shadowFall, grime, rain, dust } from '../pieces/light.mjs';
import { face, hand, figure, eyePair } from '../pieces/people.mjs';
import { smoothPath } from '../../../tools/content/pictures/scene.mjs';
import { sideWindow, frontDoor, books, table, chair, floorLines, ceilingLights } from '../pieces/furniture.mjs';

import { wornPlace } from '../pieces/dressing.mjs';
import { castShadow } from '../../../tools/content/pictures/finish.mjs';

export const episode = 'story_chapter_1';

/**
 * Takes the outermost edge on each side, so the result covers all the boxes and any space between
 * them. With no arguments the edges come out as Infinity and -Infinity, and a box lacking an edge
 * gives NaN, so pass at least one complete box.
 */
const union = (...boxes) => ({
  left: Math.min(...boxes.map((b) => b.left)),
  top: Math.min(...boxes.map((b) => b.top)),
  right: Math.max(...boxes.map((b) => b.right)),
  bottom: Math.max(...boxes.map((b) => b.bottom)),
});

/** A night classroom seen from the teacher's desk; a face at the back door's window. */
function classroom(s) {
  // p(x, y, w) turns a point of the room into an [x, y] pair on the canvas. w is depth: small
  // values are near the viewer and 1 is the back wall. Helpers that take p expect room units,
  // while direct calls such as s.rect and glow expect canvas units, so a number can't be moved
  // from one kind of call to the other.
  const p = perspective(600, 470, 0.5);
  const [X0, X1, Y0, Y1] = [-300, 1500, -60, 1300];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#1a1f2a'],
          [1, '#0a0c11'],
        ],
        0,
        900,
        0,
        1080,
      ),
      ceiling: '#0d1017',
      left: s.linear(
        [
          [0, '#0c0f15'],
          [1, '#1a2030'],
        ],
        0,
        0,
        150,
        0,
      ),
      right: s.linear(
        [
          [0, '#1a1f2c'],
          [1, '#0b0d12'],
        ],
        1050,
        0,
        1080,
        0,
      ),
      back: '#1c2230',
    },
  );
  grime(s, 0, 0, 1080, 1080, { frequency: 0.02, opacity: 0.25 });
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 90, across: [0.2, 0.45, 0.7], opacity: 0.35 });
  // windows along the left wall, rain outside
  for (const [w0, w1] of [
    [0.02, 0.3],
    [0.38, 0.64],
    [0.72, 0.95],
  ]) {
    sideWindow(s, p, { x: X0, y0: 60, y1: 760, w0, w1, frame: '#2b3240', glass: '#0a1220', raining: true });
  }
  // back wall: notice board, clock, cubbies, back door
  s.poly(facePlane(p, 1, -160, 120, 700, 560), { fill: '#2a241c', stroke: '#3a3228', strokeWidth: 6 });
  // Nine sheets fall into rows of five: i = 6 gives column 1 and row 1, so x = 40 and y = 360
  // before jitter. The jittered corner is kept in x and y because the rotation must pivot on the
  // same projected corner the sheet is drawn from; a fresh jitter there would swing the sheet out
  // of place.
  for (let i = 0; i < 9; i++) {
    const x = -120 + (i % 5) * 160 + s.rand.jitter(20);
    const y = 160 + Math.floor(i / 5) * 200 + s.rand.jitter(20);
    s.poly(facePlane(p, 1, x, y, x + 110, y + 140), {
      fill: '#8d8a80',
      opacity: 0.4,
      transform: `rotate(${s.rand.jitter(4)} ${p(x, y, 1).join(' ')})`,
    });
  }
  // Just the centre of the clock is projected. Its radius and hands are canvas sizes, so a change
  // of perspective moves the clock without resizing it.
  const [cx, cy] = p(860, 80, 1);
  s.circle(cx, cy, 34, { fill: '#c9c4b8', opacity: 0.35, stroke: '#222', strokeWidth: 5 });
  s.line(cx, cy, cx + 2, cy - 22, { stroke: '#111', strokeWidth: 3 });
  s.line(cx, cy, cx + 15, cy + 6, { stroke: '#111', strokeWidth: 3 });
  // Each cubby is 190 wide on a pitch of 200, leaving a 10-unit gap. The last column starts at 740
  // and ends at 930, short of the door at 1040, and the lower row ends at 1290, just above the
  // floor at 1300.
  for (let i = 0; i < 6; i++) {
    for (let j = 0; j < 2; j++) {
      const x = -260 + i * 200;
      const y = 880 + j * 210;
      s.poly(facePlane(p, 1, x, y, x + 190, y + 200), { fill: '#171b24', stroke: '#2b3140', strokeWidth: 4 });
    }
  }
  const win = frontDoor(s, p, {
    w: 1,
    x0: 1040,
    y0: 250,
    x1: 1460,
    y1: 1300,
    panel: '#262c38',
    frame: '#11141b',
    window: { x0: 1110, y0: 320, x1: 1390, y1: 800, glass: '#06080c' },
  });
  const winBox = boundsOf(win);
  // The outline returned by frontDoor does two jobs: here it becomes the clip for what stands
  // behind the glass, and its bounds above place the shadow and trim the target.
  const pane = s.clip(() => s.poly(win));
  // Declared outside the group because the callback fills it in and s.target reads it afterwards.
  // This relies on s.group running its callback before it returns.
  let target;
  s.group({ clipPath: pane }, () => {
    const f = face(s, {
      cx: 916,
      cy: 520,
      w: 100,
      h: 128,
      skin: '#6a7680',
      shade: '#161c22',
      eyes: 'hollow',
      mouth: 'open',
      opacity: 0.5,
    });
    const h = hand(s, {
      x: 968,
      y: 590,
      angle: 12,
      scale: 0.55,
      curl: 0.02,
      spread: 0.12,
      skin: '#606c76',
      outline: '#151a20',
      opacity: 0.4,
    });
    // The face and the hand each return the box they occupy, and the target has to take in both.
    target = union(f, h);
    // The shadow goes on after the face and hand so that it sinks them into the dark, and inside
    // the clip so that it can't spill onto the door. It takes a corner with a width and height,
    // hence the subtractions.
    shadowFall(
      s,
      winBox.left,
      winBox.top,
      winBox.right - winBox.left,
      winBox.bottom - winBox.top,
      [930, 0],
      [880, 0],
      0.92,
    );
  });
  // The clip hides whatever passes the window's edge, so the target's top, right and bottom are
  // cut back to the window. Otherwise the box could include parts of the hand or face that aren't
  // visible.
  s.target({
    left: target.left,
    top: Math.max(target.top, winBox.top),
    right: Math.min(target.right, winBox.right),
    bottom: Math.min(target.bottom, winBox.bottom),
  });
  // lamps on the ceiling, one flickering on
  const lit = ceilingLights(s, p, {
    y: Y0,
    xs: [100, 600, 1100],
    ws: [0.1, 0.4, 0.7],
    size: [260, 0.06],
    lit: [[0, 1]],
    on: '#cfe4ff',
  });
  // desks and chairs, far rows first
  const columns = [-250, 130, 510, 890, 1270];
  // Nothing sorts by depth; later shapes simply cover earlier ones. The rows must therefore run
  // from the largest w to the smallest, or distant desks would be painted over near ones.
  for (const w of [0.78, 0.56, 0.34, 0.12]) {
    for (const x of columns) {
      // A chair stands behind its table, so it is drawn first. For w = 0.12 the table spans 0.12
      // to 0.21 and the chair 0.22 to 0.28, clear of the next row at 0.34. In the farthest row the
      // chair ends at 0.94, still in front of the back wall.
      chair(s, p, {
        x0: x + 30,
        x1: x + 230,
        seat: 1030,
        floor: Y1,
        back: 820,
        w0: w + 0.1,
        w1: w + 0.16,
        color: '#1a1f29',
        dark: '#0c0e13',
      });
      table(s, p, {
        x0: x,
        x1: x + 260,
        y: 870,
        w0: w,
        w1: w + 0.09,
        floor: Y1,
        top: '#46506a',
        side: '#1c212b',
        front: '#1e232d',
        leg: '#0f1218',
        thick: 26,
      });
    }
  }
  // The lamp positions were returned by ceilingLights, but the light is held back until the desks
  // are down so that it falls over them. The beam starts 240 wide at the lamp and reaches the
  // bottom of the canvas 720 wide, leaning to the right.
  for (const [lx, ly] of lit) {
    glow(s, lx, ly, 380, '#5f86c0', 0.55);
    beam(
      s,
      [
        [lx - 120, ly],
        [lx + 120, ly],
        [lx + 420, 1080],
        [lx - 300, 1080],
      ],
      '#7fa6e0',
      0.2,
      [lx, ly],
      [lx, 1080],
      30,
    );
  }
  // The finishing passes run last because they act on the picture painted so far: wear, then a
  // coloured veil, then the vignette. Anything drawn after them would miss the tint and stand out.
  // The wall and floor areas are x, y, width and height in canvas units, so this floor runs from
  // 820 down to 1080. The other scenes end with the same three steps.
  wornPlace(s, {
    wall: [0, 0, 1080, 560],
    floor: [0, 820, 1080, 260],
    dark: '#05070c',
    light: '#9ab0d0',
    palette: ['#1a2030', '#2a3040', '#3a4050'],
    paper: '#5a6478',
  });
  veil(s, '#0a1a3a', 0.25, 'multiply');
  vignette(s, { cx: 520, cy: 520, r: 0.35, strength: 0.8 });
}

/** The long corridor with shoe lockers; fingers curl out of one locker left ajar. */
function corridor(s) {
  const p = perspective(540, 500, 0.12);
  const [X0, X1, Y0, Y1] = [-40, 1120, -80, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#23261f'],
          [1, '#0b0c0a'],
        ],
        0,
        1080,
        0,
        560,
      ),
      ceiling: s.linear(
        [
          [0, '#15171a'],
          [1, '#0b0c0e'],
        ],
        0,
        0,
        0,
        440,
      ),
      left: '#16181a',
      right: '#1a1b1c',
      back: '#0a0d0a',
    },
  );
  grime(s, 0, 0, 1080, 1080, { frequency: 0.03, opacity: 0.3 });
  // floor tiles
  floorLines(s, p, {
    y: Y1,
    x0: X0,
    x1: X1,
    step: 145,
    across: [0.04, 0.09, 0.15, 0.22, 0.3, 0.4, 0.52, 0.66, 0.82],
    opacity: 0.5,
  });
  // exit sign at the far end
  const [ex, ey] = p(540, 140, 1);
  // The sign is sized in canvas units around its projected centre, 34 to either side and 12 above
  // and below. The glow comes after it so that the light also covers the sign.
  s.rect(ex - 34, ey - 12, 68, 24, { fill: '#2fdc6a' });
  s.rect(ex - 26, ey - 6, 16, 12, { fill: '#dfffe8', opacity: 0.8 });
  glow(s, ex, ey, 150, '#2fdc6a', 0.6);
  // classroom doors along the right wall
  for (const w of [0.06, 0.24, 0.46, 0.7]) {
    // A door takes 0.1 of depth. Its window is inset by 0.02 at both ends, and the panel above it
    // overhangs by 0.01 at both ends, so the three pieces must keep sharing the same w.
    const door = sidePlane(p, X1, 220, Y1, w, w + 0.1);
    s.poly(door, { fill: '#2a251d', stroke: '#0c0b09', strokeWidth: 4 });
    s.poly(sidePlane(p, X1, 300, 620, w + 0.02, w + 0.08), { fill: '#070908', stroke: '#0c0b09', strokeWidth: 3 });
    s.poly(sidePlane(p, X1, 100, 200, w - 0.01, w + 0.11), { fill: '#3a3a34', opacity: 0.5 });
  }
  // shoe lockers along the left wall: columns of small doors
  const lockerTop = 280;
  const rows = 6;
  // The height left between the top of the lockers and 120 units above the floor, split evenly:
  // (1160 - 120 - 280) / 6 is about 126.7 units a row.
  const cell = (Y1 - 120 - lockerTop) / rows;
  // These are the edges between columns, so 16 values make 15 columns and the loop stops one short
  // because it reads cols[c + 1]. They must rise, and by more than 0.004, since each door is
  // trimmed by 0.002 at both ends and a smaller step would turn it inside out.
  const cols = [0, 0.035, 0.07, 0.105, 0.14, 0.175, 0.21, 0.25, 0.29, 0.34, 0.4, 0.47, 0.55, 0.64, 0.74, 0.86];
  // Filled in by the one locker that is ajar and read without a check by the hand and the shadow
  // below. If the ajar test ever matched no cell, gap.right would throw.
  let gap;
  s.poly(sidePlane(p, X0, lockerTop - 20, Y1 - 100, 0, 0.98), { fill: '#3a3e42' });
  for (let c = 0; c < cols.length - 1; c++) {
    for (let r = 0; r < rows; r++) {
      const y0 = lockerTop + r * cell;
      const quad = sidePlane(p, X0, y0 + 4, y0 + cell - 4, cols[c] + 0.002, cols[c + 1] - 0.002);
      // Picks the third column and fourth row, counting from zero. That cell lies between depths
      // 0.07 and 0.105 and starts at y0 = 280 + 3 * 126.7, about 660. Fewer than four rows or
      // three columns would leave no match.
      const ajar = c === 2 && r === 3;
      s.poly(quad, {
        fill: ajar ? '#050505' : s.rand.pick(['#4a4f54', '#464a4f', '#50555a']),
        stroke: '#1c1e20',
        strokeWidth: 2,
      });
      const [hx, hy] = p(X0, y0 + cell / 2, cols[c + 1] - 0.008);
      s.rect(hx - 1.5, hy - 6, 3, 12, { fill: '#202224' });
      // name cards, a few peeled, a few taped over
      if (!ajar && s.rand.chance(0.45)) {
        const [nx, ny] = p(X0, y0 + 14, cols[c] + 0.006);
        // The card is offset and sized by the scale at its own depth, so it shrinks along the wall
        // with the lockers. The handle above has a fixed canvas size instead.
        const k = p.scale(cols[c]);
        s.rect(nx + 2 * k, ny, 26 * k, 10 * k, { fill: s.rand.pick(['#8a8a80', '#9a9484', '#6a7078']), opacity: 0.55 });
      }
      // About one closed locker in twelve gets a dark sliver along its far edge, as though not
      // quite shut. The ajar locker is left out because it is already drawn open.
      if (!ajar && s.rand.chance(0.08))
        s.poly(sidePlane(p, X0, y0 + 8, y0 + cell - 8, cols[c + 1] - 0.01, cols[c + 1] - 0.003), { fill: '#060606' });
      if (ajar) {
        // the door swung open toward the viewer
        const hinge = p(X0, y0 + 4, cols[c]);
        const hingeLow = p(X0, y0 + cell - 4, cols[c]);
        // The door is built directly in canvas units. Its hinge is the locker's near edge, and the
        // free edge sits 70 to the right, with its top 14 lower and its bottom 10 higher than the
        // hinge corners. The points go round the outline in order so that the shape doesn't cross
        // itself.
        const open = [hinge, [hinge[0] + 70, hinge[1] + 14], [hingeLow[0] + 70, hingeLow[1] - 10], hingeLow];
        s.poly(open, { fill: '#55595e', stroke: '#1c1e20', strokeWidth: 2 });
        // The bounds are those of the dark opening, not of the swung door, because the hand must
        // appear to come from inside.
        gap = boundsOf(quad);
      }
    }
  }
  // fingers wrapped round the door's edge, reaching out of the dark locker
  s.target(
    hand(s, {
      x: gap.right - 14,
      y: (gap.top + gap.bottom) / 2 + 4,
      angle: 80,
      scale: 1.45,
      curl: 0.5,
      spread: 0.06,
      palm: false,
      thumb: false,
      skin: '#5c5c56',
      outline: '#121312',
      nails: '#4a4944',
    }),
  );
  // Drawn over the hand so that it is partly lost in the dark. The area reaches 40 above the
  // opening, 60 below it and 120 to its right; the 100 added to the height includes the 40 by
  // which the top was raised.
  shadowFall(
    s,
    gap.left,
    gap.top - 40,
    gap.right - gap.left + 120,
    gap.bottom - gap.top + 100,
    [gap.right + 90, 0],
    [gap.left, 0],
    0.62,
  );
  // indoor shoes left on the floor by the lockers
  for (const [x, y, turn] of [
    [150, 905, -20],
    [196, 915, 10],
    [330, 792, 35],
    [690, 980, -60],
  ]) {
    // Each shoe is drawn level and then turned about its own centre, so its upper, opening and
    // sole stripe stay together whatever the angle.
    s.group({ transform: `rotate(${turn} ${x} ${y})` }, () => {
      s.ellipse(x, y, 34, 13, { fill: '#6a6c68' });
      s.ellipse(x + 6, y - 2, 18, 7, { fill: '#1a1c1a' });
      s.rect(x - 34, y + 4, 68, 5, { fill: '#3a5a7a', opacity: 0.6 });
    });
  }
  // dim fluorescent tubes
  for (const w of [0.05, 0.2, 0.4, 0.65]) s.poly(flatPlane(p, Y0, 480, 600, w, w + 0.04), { fill: '#3a3f3c' });
  glow(s, 540, 540, 260, '#0f3a20', 0.3);
  glow(s, 300, 620, 700, '#3a4a66', 0.2);
  wornPlace(s, {
    wall: [0, 0, 1080, 700],
    floor: [180, 700, 720, 380],
    dark: '#040806',
    light: '#8aa090',
    palette: ['#1a201c', '#2a302a', '#3a4038'],
    paper: '#5a6458',
  });
  veil(s, '#1a2230', 0.3, 'multiply');
  vignette(s, { r: 0.3, strength: 0.85 });
}

/** The girls' restroom: stalls, sinks and a wide mirror; she stands behind you in it. */
function restroom(s) {
  const p = perspective(560, 470, 0.42);
  const [X0, X1, Y0, Y1] = [-120, 1200, -120, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: '#1c211f',
      ceiling: '#141716',
      left: '#232a27',
      right: s.linear(
        [
          [0, '#0b0d0c'],
          [1, '#1c2220'],
        ],
        1080,
        0,
        900,
        0,
      ),
      back: '#2a312d',
    },
  );
  // tiles on every wall
  floorLines(s, p, {
    y: Y1,
    x0: X0,
    x1: X1,
    step: 110,
    across: [0.12, 0.26, 0.42, 0.6, 0.8],
    color: '#050606',
    opacity: 0.55,
  });
  // The tile joints are collected into one path string instead of many separate lines. The wall is
  // 1320 units both ways and the pitch is 66, so there are 21 lines in each direction and the last
  // lands exactly on the edge; another pitch could leave a cut tile.
  let d = '';
  for (let x = X0; x <= X1; x += 66) d += `M${p(x, Y0, 1).join(',')}L${p(x, Y1, 1).join(',')}`;
  for (let y = Y0; y <= Y1; y += 66) d += `M${p(X0, y, 1).join(',')}L${p(X1, y, 1).join(',')}`;
  s.path(d, { stroke: '#101412', strokeWidth: 1.5, opacity: 0.6 });
  // the mirror over the sinks on the far wall, showing the room behind the viewer
  const mirror = facePlane(p, 1, -60, 130, 1000, 700);
  // Everything reflected is placed from these canvas bounds, so the reflection moves with the
  // mirror, although its sizes don't change with it.
  const m = boundsOf(mirror);
  s.poly(mirror, {
    fill: s.linear(
      [
        [0, '#1b2321'],
        [1, '#0c100f'],
      ],
      0,
      m.top,
      0,
      m.bottom,
    ),
  });
  const glass = s.clip(() => s.poly(mirror));
  let target;
  s.group({ clipPath: glass }, () => {
    // reflected stall doors receding and the reflected lamp
    for (let i = 0; i < 4; i++) {
      // Each reflected door is 46 wide on a pitch of 58. Its top edge slopes down by 8, and the
      // next door starts 8 lower, so together the tops form one falling line that suggests depth.
      const x = m.left + 250 + i * 58;
      s.poly(
        [
          [x, m.top + 60 + i * 8],
          [x + 46, m.top + 68 + i * 8],
          [x + 46, m.bottom],
          [x, m.bottom],
        ],
        { fill: '#141a18', stroke: '#070908', strokeWidth: 2 },
      );
    }
    s.rect(m.left + 40, m.top + 14, 160, 10, { fill: '#e8f0ee', opacity: 0.5 });
    glow(s, m.left + 120, m.top + 20, 160, '#b8d0c8', 0.25);
    // The figure's feet are set 30 below the mirror so that the clip cuts her off at the frame.
    // The face and collar below are placed by the same offsets, 140 across and a height of 250:
    // the face centre is 250 * 0.925, or about 231, above her feet. Change one of these and the
    // others must follow.
    const g = figure(s, {
      x: m.left + 140,
      y: m.bottom + 30,
      height: 250,
      color: '#0b0e0d',
      hair: 'long',
      dress: 'skirt',
      rim: '#6f8a82',
      rimSide: 1,
      opacity: 0.72,
    });
    // a pale collar and a face just visible under the hair
    face(s, {
      cx: m.left + 140,
      cy: m.bottom + 30 - 250 * 0.925,
      w: 26,
      h: 34,
      skin: '#6d7a74',
      shade: '#141a18',
      eyes: 'hollow',
      opacity: 0.5,
    });
    s.poly(
      [
        [m.left + 128, m.bottom - 180],
        [m.left + 152, m.bottom - 180],
        [m.left + 140, m.bottom - 160],
      ],
      { fill: '#8c9a94', opacity: 0.5 },
    );
    // Copies the figure's box and stops it at the mirror's lower edge, since the clip hides the 30
    // units below it.
    target = { ...g, bottom: Math.min(g.bottom, m.bottom) };
    // Faint streaks laid over the figure while the clip still holds, so that they lie on the glass
    // and not on the wall.
    rain(s, m.left, m.top, m.right - m.left, m.bottom - m.top, {
      count: 30,
      length: 80,
      slant: 0.05,
      color: '#b0c4bc',
      opacity: 0.06,
    });
  });
  // The frame is stroked after the group is closed, for two reasons: the clip would cut away the
  // outer half of the line, and the reflections would cover the inner half.
  s.poly(mirror, { fill: 'none', stroke: '#6d7570', strokeWidth: 5 });
  s.target(target);
  // sinks along the far wall
  for (let i = 0; i < 3; i++) {
    // Three sinks, at x = -20, 320 and 660. For each, the basin comes first, then its hollow on
    // the top plane at y = 760, the pedestal from its underside at 820 to the floor, and the tap
    // standing on the top from 760 up to 700, where the mirror ends.
    const x = -20 + i * 340;
    box3d(
      s,
      p,
      { x0: x, x1: x + 260, y0: 760, y1: 820, w0: 0.82, w1: 1 },
      { front: '#a8aea8', top: '#c8ceca', side: '#7d837f' },
    );
    s.poly(flatPlane(p, 760, x + 40, x + 220, 0.86, 0.97), { fill: '#3a403c' });
    box3d(
      s,
      p,
      { x0: x + 110, x1: x + 150, y0: 820, y1: Y1, w0: 0.94, w1: 0.98 },
      { front: '#4d524e', top: '#4d524e', side: '#343835' },
    );
    box3d(
      s,
      p,
      { x0: x + 120, x1: x + 140, y0: 700, y1: 760, w0: 0.97, w1: 1 },
      { front: '#9aa09c', top: '#c0c6c2', side: '#7a807c' },
    );
  }
  // stall doors along the right wall, fading into the dark
  for (let i = 0; i < 4; i++) {
    // Doors of 0.19 on a pitch of 0.22 leave a 0.03 gap for the partitions. The last one runs from
    // 0.71 to 0.9. They don't overlap in depth, so their order doesn't matter here.
    const w0 = 0.05 + i * 0.22;
    s.poly(sidePlane(p, X1, 40, Y1 - 60, w0, w0 + 0.19), { fill: '#3b4a44', stroke: '#0b0e0d', strokeWidth: 5 });
    const [hx, hy] = p(X1, 560, w0 + 0.03);
    s.rect(hx - 4, hy - 14, 8, 28, { fill: '#15191a' });
  }
  // The right side is darkened before the lamp is drawn, so the tube and its light stay at full
  // strength.
  shadowFall(s, 600, 0, 480, 1080, [620, 0], [1080, 0], 0.9);
  // the buzzing tube light over the sinks
  const [lx, ly] = p(480, 60, 0.9);
  s.rect(lx - 240, ly - 6, 480, 12, { fill: '#f2faf6' });
  glow(s, lx, ly, 420, '#cfe8e0', 0.45);
  // The beam starts 10 wider than the tube at each end, so no hard edge shows where the light
  // leaves it.
  beam(
    s,
    [
      [lx - 250, ly],
      [lx + 250, ly],
      [lx + 420, 1080],
      [lx - 420, 1080],
    ],
    '#d8ece4',
    0.12,
    [lx, ly],
    [lx, 1080],
  );
  s.ellipse(560, 1000, 320, 40, { fill: '#c8d8d0', opacity: 0.08, filter: s.blur(10) });
  wornPlace(s, {
    wall: [0, 0, 1080, 620],
    floor: [0, 720, 1080, 360],
    dark: '#0a100c',
    light: '#d8e8e0',
    palette: ['#2a3430', '#3a4440', '#4a5450'],
    paper: '#8a9890',
  });
  veil(s, '#1a2a24', 0.22, 'multiply');
  vignette(s, { r: 0.35, strength: 0.85 });
}

/** The music room in moonlight; small white-socked feet stand under the piano. */
function musicRoom(s) {
  const p = perspective(500, 430, 0.5);
  const [X0, X1, Y0, Y1] = [-200, 1300, -200, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#2a2016'],
          [1, '#0d0a07'],
        ],
        0,
        700,
        0,
        1080,
      ),
      ceiling: '#0c0c10',
      left: '#1a1a20',
      right: '#15151a',
      back: '#1e1e26',
    },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 70, opacity: 0.45 });
  // tall windows on the left wall, the moon's light laid across the floor
  for (const [w0, w1] of [
    [0.05, 0.3],
    [0.45, 0.7],
  ]) {
    sideWindow(s, p, { x: X0, y0: -100, y1: 780, w0, w1, frame: '#23232a', glass: '#2c3650', bars: 2 });
    // a and b are the window's lower corners, at the same 780 passed to sideWindow as y1. The beam
    // grows out of them, so a change to the height of the sill must be made in all three places.
    const a = p(X0, 780, w0);
    const b = p(X0, 780, w1);
    beam(s, [a, b, [b[0] + 520, 1080], [a[0] + 700, 1080]], '#aab8e0', 0.2, a, [a[0] + 500, 1080], 8);
  }
  // composers along the back wall
  for (let i = 0; i < 5; i++) {
    // Five frames 170 wide on a pitch of 280, the last ending at 1210, inside the wall. The
    // portrait within is placed in canvas units from the frame's bounds and kept small enough to
    // need no clip.
    const x = -80 + i * 280;
    const q = facePlane(p, 1, x, 40, x + 170, 260);
    s.poly(q, { fill: '#3a2e1e', stroke: '#5a4a2a', strokeWidth: 4 });
    const b = boundsOf(q);
    const cx = (b.left + b.right) / 2;
    s.ellipse(cx, b.top + 40, 18, 22, { fill: '#7a705e', opacity: 0.6 });
    s.path(`M${cx - 30},${b.bottom - 6} Q${cx},${b.top + 50} ${cx + 30},${b.bottom - 6}Z`, {
      fill: '#1a140c',
      opacity: 0.8,
    });
    // The pale hair goes on last because its centre is 12 above that of the head and it has to
    // cover the brow.
    s.ellipse(cx, b.top + 28, 24, 14, { fill: '#d8d0c0', opacity: 0.3 });
  }
  // tiered chairs on the right
  for (let t = 0; t < 3; t++) {
    // The seat rises 70 with each tier, and the platform's top is the floor on which the chairs
    // stand, 80 below the seat. For t = 1 the seat is at 860, the platform top at 940, its depth
    // 0.45 to 0.65, and the chairs sit within that at 0.5 to 0.6.
    const y = 930 - t * 70;
    box3d(
      s,
      p,
      { x0: 650, x1: X1, y0: y + 80, y1: Y1, w0: 0.25 + t * 0.2, w1: 0.45 + t * 0.2 },
      { front: '#16120e', top: '#221a12', side: '#100c09' },
    );
    for (let c = 0; c < 3; c++) {
      const x = 700 + c * 200;
      chair(s, p, {
        x0: x,
        x1: x + 140,
        seat: y,
        floor: y + 80,
        back: y - 190,
        w0: 0.3 + t * 0.2,
        w1: 0.4 + t * 0.2,
        color: '#2a221a',
        dark: '#120e0a',
      });
    }
  }
  // the upright piano, its keyboard toward the viewer
  const [px0, px1, pw0, pw1] = [40, 640, 0.2, 0.36];
  const lacquer = s.linear(
    [
      [0, '#23222a'],
      [0.3, '#0c0b0e'],
      [1, '#060607'],
    ],
    0,
    0,
    1080,
    0,
  );
  // The case begins 0.06 behind pw0, which is the front of the keyboard, so the keys jut out
  // toward the viewer. The other parts of the piano are set from px0, px1 and pw0 too, so these
  // move the whole instrument.
  box3d(
    s,
    p,
    { x0: px0, x1: px1, y0: 430, y1: 820, w0: pw0 + 0.06, w1: pw1 },
    { front: lacquer, top: '#24232a', side: '#08080a' },
    '#2a2a30',
  );
  // The lid overhangs the case by 14 on both sides and reaches 2 below its top, from 412 to 432
  // over a case starting at 430, so no seam shows.
  box3d(
    s,
    p,
    { x0: px0 - 14, x1: px1 + 14, y0: 412, y1: 432, w0: pw0 + 0.05, w1: pw1 },
    { front: '#141318', top: '#3a3844', side: '#0a0a0c' },
  );
  // Set at pw0 + 0.059, a hair in front of the case's face at pw0 + 0.06, so that the panel lies
  // on the surface.
  const desk = facePlane(p, pw0 + 0.059, px0 + 90, 520, px1 - 90, 700);
  s.poly(desk, { fill: '#0a090b', stroke: '#33313a', strokeWidth: 3 });
  const db = boundsOf(desk);
  s.poly(
    [
      [db.left + 90, db.bottom - 10],
      [db.left + 190, db.top + 40],
      [db.left + 300, db.top + 50],
      [db.left + 280, db.bottom - 10],
    ],
    { fill: '#b8b2a4', opacity: 0.25 },
  );
  for (const cx of [px0 + 40, px1 - 40]) {
    const [bx, by] = p(cx, 600, pw0 + 0.055);
    s.path(`M${bx},${by} q-14,-4 -18,-20`, { stroke: '#8a7a50', strokeWidth: 3, fill: 'none', opacity: 0.6 });
    s.rect(bx - 22, by - 34, 8, 16, { fill: '#d8d0c0', opacity: 0.4 });
  }
  // The top face of this ledge is ivory coloured and serves as the white keys; the black keys
  // alone are drawn one by one.
  box3d(
    s,
    p,
    { x0: px0 + 10, x1: px1 - 10, y0: 820, y1: 862, w0: pw0, w1: pw0 + 0.06 },
    { front: '#0a090b', top: '#d8d4c8', side: '#060607' },
  );
  const keysL = p(px0 + 20, 820, pw0 + 0.005);
  const keysR = p(px1 - 20, 820, pw0 + 0.005);
  for (let k = 0; k < 36; k++) {
    // Both ends of the keyboard are at the same depth, so equal steps on the canvas are equal
    // steps along the keys. The half puts each mark in the middle of its slot: k = 0 lies 1/72 of
    // the way along.
    const x = keysL[0] + ((keysR[0] - keysL[0]) * (k + 0.5)) / 36;
    // Leaving out slots 2 and 6 of each seven yields the groups of two and three black keys found
    // on a real keyboard.
    if (k % 7 !== 2 && k % 7 !== 6) s.rect(x + 2, keysL[1] - 7, 6, 8, { fill: '#0c0b0c' });
  }
  // legs and the dark hollow under the keyboard
  for (const lx of [px0 + 20, px1 - 60])
    box3d(
      s,
      p,
      { x0: lx, x1: lx + 40, y0: 862, y1: Y1, w0: pw0 + 0.01, w1: pw0 + 0.05 },
      { front: '#121116', top: '#0b0a0c', side: '#060506' },
    );
  // Opposite corners of the hollow are projected at one depth, so an upright rectangle fits it
  // without a polygon. uy1 is where the floor meets that depth, and the feet below take their
  // height from it.
  const [ux0, uy0] = p(px0 + 60, 862, pw0 + 0.1);
  const [ux1, uy1] = p(px1 - 60, Y1, pw0 + 0.1);
  s.rect(ux0, uy0, ux1 - ux0, uy1 - uy0, { fill: '#040405', opacity: 0.75 });
  const [pdx, pdy] = p((px0 + px1) / 2, Y1 - 30, pw0 + 0.09);
  for (const dx of [-34, 0, 34]) s.rect(pdx + dx - 9, pdy - 4, 18, 8, { rx: 3, fill: '#8a7a50', opacity: 0.5 });
  // The stool is nearer than the keyboard, 0.06 to 0.14 against 0.2, so it must come after the
  // piano to stand in front of it.
  box3d(
    s,
    p,
    { x0: 180, x1: 520, y0: 900, y1: 960, w0: 0.06, w1: 0.14 },
    { front: '#0e0c0c', top: '#1c1818', side: '#080707' },
  );
  for (const lx of [190, 490])
    box3d(
      s,
      p,
      { x0: lx, x1: lx + 20, y0: 960, y1: Y1, w0: 0.07, w1: 0.13 },
      { front: '#080707', top: '#080707', side: '#080707' },
    );
  // the feet: white socks standing in the dark, no one above them
  const fy = uy1 - 4;
  const fx = (ux0 + ux1) / 2 + 70;
  // seen from the side: heel, arch and toes, one foot a step behind the other; bare shins
  // fade out above the sock cuffs into nothing
  const shin = s.linear(
    [
      [0, '#8a8478', 0],
      [1, '#8a8478', 0.75],
    ],
    0,
    fy - 120,
    0,
    fy - 56,
  );
  // k is the foot's size. The rear foot comes first, smaller and darker, so that the front one
  // overlaps it.
  for (const [dx, tone, k] of [
    [-30, '#7c7a74', 0.92],
    [26, '#9a978e', 1],
  ]) {
    const x = fx + dx;
    // Raises the smaller foot slightly, by 0.08 * 20 = 1.6 for k = 0.92, so that it seems to stand
    // a little farther back. The front foot, with k = 1, rests on fy itself.
    const sole = fy - (1 - k) * 20;
    // The height is worked out so that the shin ends 50 above the sole, beneath the cuff, whose
    // band covers the join. The shared gradient is clear at the top, so the shin has no visible
    // upper end.
    s.rect(x - 9 * k, fy - 124, 20 * k, sole - 50 - (fy - 124), { fill: shin });
    // Goes round from the cuff down the instep to the toes on the right, then back along the sole
    // and up the heel. The offsets are multiplied by k about the point (x, sole), which keeps the
    // proportions equal for both feet.
    s.path(
      `M${x - 12 * k},${sole - 56 * k} L${x + 12 * k},${sole - 56 * k} L${x + 13 * k},${sole - 26 * k} ` +
        `Q${x + 20 * k},${sole - 22 * k} ${x + 40 * k},${sole - 14 * k} Q${x + 56 * k},${sole - 9 * k} ${x + 54 * k},${sole - 1 * k} ` +
        `L${x - 14 * k},${sole} Q${x - 22 * k},${sole - 6 * k} ${x - 14 * k},${sole - 22 * k} Z`,
      { fill: tone, stroke: '#1a1a1e', strokeWidth: 2 },
    );
    // cuff, toe seam and the shade under the arch
    s.rect(x - 12 * k, sole - 58 * k, 25 * k, 9 * k, { fill: '#b0aca2', opacity: 0.6 });
    s.path(`M${x + 36 * k},${sole - 15 * k} q8,10 2,15`, {
      stroke: '#3a3a3e',
      strokeWidth: 1.5,
      fill: 'none',
      opacity: 0.6,
    });
    s.ellipse(x + 18 * k, sole + 3, 44 * k, 5, { fill: '#000', opacity: 0.5, filter: s.blur(3) });
  }
  // This box is set by hand around both feet. The front toe reaches at most 26 + 56 = 82 to the
  // right of fx, so 88 leaves a small margin, and the nearly clear top of the shins is left out.
  // Changes to the foot offsets or outline must be carried over here.
  s.target({ left: fx - 56, top: fy - 110, right: fx + 88, bottom: fy + 8 });
  shadowFall(s, fx - 160, fy - 240, 320, 250, [0, fy - 240], [0, fy - 60], 0.6);
  dust(s, 0, 300, 900, 700, { count: 60, color: '#c8d0f0', opacity: 0.25 });
  wornPlace(s, {
    wall: [0, 0, 1080, 600],
    floor: [0, 800, 1080, 280],
    dark: '#05060e',
    light: '#8890b0',
    palette: ['#181a28', '#24283a', '#30344a'],
    paper: '#50566e',
  });
  veil(s, '#101830', 0.25, 'multiply');
  vignette(s, { cx: 480, r: 0.35, strength: 0.85 });
}

/** The library aisle under a warm lamp; eyes look out between books on a high shelf. */
function library(s) {
  const p = perspective(720, 520, 0.18);
  const [X0, X1, Y0, Y1] = [-120, 1080, -200, 1160];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#2a1c10'],
          [1, '#0c0805'],
        ],
        0,
        1080,
        0,
        560,
      ),
      ceiling: '#0a0806',
      left: '#1c130b',
      right: '#1a120a',
      back: '#0c0906',
    },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 80, opacity: 0.4 });
  // shelves on both sides: uprights, boards and books
  const boards = [-120, 120, 360, 600, 840, 1080];
  let target;
  for (const [x] of [
    [X0, 1],
    [X1, -1],
  ]) {
    for (let b = 0; b < boards.length - 1; b++) {
      // A shelf's space begins 14 below the board above it, which is the thickness of the boards
      // drawn at the end of this loop.
      const top = boards[b] + 14;
      const bottom = boards[b + 1];
      // The wall is cut into ten lengths of depth. Their ends are projected exactly and the books
      // between are spaced evenly on the canvas, so the perspective is followed length by length
      // and not book by book.
      for (let seg = 0; seg < 10; seg++) {
        const w0 = seg * 0.1;
        const w1 = w0 + 0.1;
        const a = p(x, bottom, w0);
        const c = p(x, bottom, w1);
        const h0 = (bottom - top) * p.scale(w0);
        // book spines in a side wall: slanted rows drawn as thin quads
        const n = 9;
        for (let k = 0; k < n; k++) {
          const t0 = k / n;
          // A spine fills 85 percent of its slot, so a dark strip separates neighbours.
          const t1 = (k + 0.85) / n;
          const q0 = [a[0] + (c[0] - a[0]) * t0, a[1] + (c[1] - a[1]) * t0];
          const q1 = [a[0] + (c[0] - a[0]) * t1, a[1] + (c[1] - a[1]) * t1];
          // The shelf height at this spine is found by sliding from the near scale to the far one,
          // using the spine's middle, and then a random factor makes the books uneven. If the far
          // scale were 0.8 of the near one, k = 4 has its middle at about 0.49, so the height
          // would be about 0.90 of h0 before the random part.
          const hk = h0 * (1 - ((1 - p.scale(w1) / p.scale(w0)) * (t0 + t1)) / 2) * s.rand.range(0.7, 0.98);
          // Six of the nine books are left out on the left wall, on the shelf between 120 and 360,
          // starting at depth 0.1. Six ninths of a 0.1 length ends near 0.167, which is why the
          // dark quad below runs from 0.1 to 0.166. The test and those numbers have to change
          // together.
          const isGap = x === X0 && b === 1 && seg === 1 && k <= 5;
          if (isGap) continue;
          s.poly([q0, q1, [q1[0], q1[1] - hk], [q0[0], q0[1] - hk]], {
            fill: s.rand.pick(['#3a2414', '#2c1c10', '#46301a', '#24180e', '#4a2a18', '#2a2418']),
            stroke: '#0a0604',
            strokeWidth: 0.8,
          });
        }
      }
      s.poly(sidePlane(p, x, bottom, bottom + 14, 0, 1), { fill: '#4a321c' });
    }
  }
  // the gap on the second shelf from the top: darkness, and someone in it
  const g0 = p(X0, boards[2], 0.1);
  const g1 = p(X0, boards[2], 0.166);
  // Uses the space between boards, 360 - 120 - 14 = 226, scaled at about the middle of the gap and
  // cut by 0.92 so that the darkness stops just under the board above.
  const gh = (boards[2] - boards[1] - 14) * p.scale(0.13) * 0.92;
  const gapQuad = [g0, g1, [g1[0], g1[1] - gh], [g0[0], g0[1] - gh]];
  s.poly(gapQuad, { fill: '#050302' });
  const gb = boundsOf(gapQuad);
  const hole = s.clip(() => s.poly(gapQuad));
  s.group({ clipPath: hole }, () => {
    // A blurred, barely lighter shape behind the eyes hints at a head. The blur spreads outward,
    // so the clip is needed to keep it off the books.
    s.ellipse((gb.left + gb.right) / 2, gb.top + gh * 0.62, 70, 60, {
      fill: '#3a2a1e',
      opacity: 0.6,
      filter: s.blur(6),
    });
    eyePair(s, {
      cx: (gb.left + gb.right) / 2 + 4,
      cy: gb.top + gh * 0.5,
      spacing: 52,
      size: 12,
      white: '#b8a890',
      lid: '#1a120c',
      look: 0.6,
    });
  });
  // The target is the whole opening and not the eyes alone, so it follows the gap if the shelf or
  // depth is changed.
  target = gb;
  s.target(target);
  // the returns cart in the aisle
  box3d(
    s,
    p,
    { x0: 380, x1: 700, y0: 760, y1: 800, w0: 0.3, w1: 0.42 },
    { front: '#3a2a1a', top: '#4a3622', side: '#22180e' },
  );
  box3d(
    s,
    p,
    { x0: 380, x1: 700, y0: 1000, y1: 1030, w0: 0.3, w1: 0.42 },
    { front: '#3a2a1a', top: '#4a3622', side: '#22180e' },
  );
  for (const lx of [385, 685])
    box3d(
      s,
      p,
      { x0: lx, x1: lx + 10, y0: 760, y1: 1100, w0: 0.3, w1: 0.31 },
      { front: '#110c08', top: '#110c08', side: '#110c08' },
    );
  const [cx0, cy0] = p(395, 760, 0.3);
  // The y can be dropped because both points share a height and a depth; the difference in x then
  // gives the length of the row of books on the cart.
  const [cx1] = p(690, 760, 0.3);
  books(s, cx0, cy0, cx1 - cx0, 60, { lean: 0.3 });
  // the librarian's counter at the far end with its lamp
  box3d(
    s,
    p,
    { x0: 220, x1: 900, y0: 700, y1: 1160, w0: 0.9, w1: 1 },
    { front: '#3a2814', top: '#5a3e20', side: '#24180c' },
  );
  const [lx, ly] = p(760, 640, 0.95);
  s.path(`M${lx - 26},${ly} L${lx + 26},${ly} L${lx + 12},${ly - 22} L${lx - 12},${ly - 22} Z`, { fill: '#2a3a20' });
  glow(s, lx, ly + 10, 420, '#ffb050', 0.75);
  glow(s, 420, 600, 600, '#a06020', 0.25);
  wornPlace(s, {
    wall: [0, 0, 1080, 500],
    floor: [0, 700, 1080, 380],
    dark: '#100804',
    light: '#e0b070',
    palette: ['#3a2414', '#4a3018', '#2a1a10'],
    paper: '#8a6a40',
    motes: '#ffd090',
  });
  veil(s, '#2a1808', 0.2, 'multiply');
  vignette(s, { cx: 640, cy: 560, r: 0.3, strength: 0.85 });
}

/** The science lab in a fish tank's purple glow; a face floats in one of the jars. */
function scienceLab(s) {
  // This scene has no perspective helper: its coordinates are canvas units, and objects keep the
  // size they are given wherever they stand.
  s.rect(0, 0, 1080, 1080, {
    fill: s.linear(
      [
        [0, '#141020'],
        [1, '#08060c'],
      ],
      0,
      0,
      0,
      1080,
    ),
  });
  grime(s, 0, 0, 1080, 700, { frequency: 0.015, opacity: 0.35 });
  // back wall shelves with jars
  const shelves = [250, 470];
  let target;
  for (const [row, y] of shelves.entries()) {
    s.rect(60, y, 960, 16, { fill: '#2a2230' });
    s.rect(60, y + 16, 960, 8, { fill: '#0a080c' });
    const count = 8;
    for (let i = 0; i < count; i++) {
      // A random size is drawn for the face's jar as well, then replaced by the fixed 104 by 168
      // that the face was sized to fit.
      const w = s.rand.range(70, 100);
      const h = s.rand.range(110, 170);
      const x = 90 + i * 115 + s.rand.jitter(6);
      // Must hold for exactly one jar, because that jar sets the target used after the loops. With
      // a count of 8 it is the sixth jar on the upper shelf; a count below 3 would match none and
      // leave the target undefined.
      const isFace = row === 0 && i === count - 3;
      const jw = isFace ? 104 : w;
      const jh = isFace ? 168 : h;
      const liquid = s.rand.pick(['#4a5a30', '#5a4a28', '#3a4a40', '#4a3a48']);
      s.rect(x, y - jh, jw, jh, { rx: 14, fill: liquid, opacity: 0.55 });
      if (isFace) {
        // The clip is inset from the glass by 4 at the sides and bottom and by 22 at the top, so
        // the face can't show through the wall of the jar or above the liquid.
        const clip = s.clip(() => s.rect(x + 4, y - jh + 22, jw - 8, jh - 26, { rx: 12 }));
        s.group({ clipPath: clip }, () => {
          face(s, {
            cx: x + jw / 2,
            cy: y - jh * 0.5,
            w: 64,
            h: 82,
            skin: '#9a9a80',
            shade: '#3a3a28',
            eyes: 'stare',
            mouth: 'open',
            opacity: 0.8,
            look: -0.4,
            glint: '#dfe8c0',
          });
          // A wash of liquid colour over the face puts it inside the jar; without it the face
          // would look pasted on the front.
          s.rect(x, y - jh, jw, jh, { fill: '#4a5a30', opacity: 0.35 });
        });
        target = { left: x, top: y - jh, right: x + jw, bottom: y };
      } else {
        const kind = s.rand.int(3);
        const cx = x + w / 2;
        const cy = y - h * 0.45;
        if (kind === 0)
          s.blob(
            [
              [cx - 20, cy],
              [cx, cy - 24],
              [cx + 22, cy - 4],
              [cx + 14, cy + 22],
              [cx - 14, cy + 20],
            ],
            { fill: '#8a7a60', opacity: 0.55 },
          );
        else if (kind === 1) s.ellipse(cx, cy, w * 0.3, h * 0.25, { fill: '#7a6a70', opacity: 0.5 });
        else
          s.path(`M${cx - 18},${cy + 30} q10,-60 18,-30 q8,-50 18,20`, {
            stroke: '#a09070',
            strokeWidth: 6,
            fill: 'none',
            opacity: 0.55,
          });
      }
      // The lid begins 12 above the jar's rim and is 18 tall, so it overlaps the glass by 6, and
      // it sticks out by 4 on both sides. The highlight starts 10 below the rim and ends 20 above
      // the shelf.
      s.rect(x - 4, y - (isFace ? jh : h) - 12, (isFace ? jw : w) + 8, 18, { rx: 4, fill: '#1a1620' });
      s.rect(x + 8, y - (isFace ? jh : h) + 10, 8, (isFace ? jh : h) - 30, { rx: 4, fill: '#ffffff', opacity: 0.08 });
    }
  }
  s.target(target);
  // the skeleton model on its stand at the left
  const sx = 170;
  // The opacity is set on the group, so the bones are blended as one picture. Set on the separate
  // shapes, it would show darker or lighter patches where they cross.
  s.group({ opacity: 0.8 }, () => {
    s.ellipse(sx, 560, 34, 42, { fill: '#b8b0a0' });
    s.ellipse(sx - 12, 556, 9, 11, { fill: '#141018' });
    s.ellipse(sx + 12, 556, 9, 11, { fill: '#141018' });
    s.rect(sx - 4, 600, 8, 240, { fill: '#a8a090' });
    for (let i = 0; i < 6; i++)
      s.path(`M${sx},${630 + i * 20} q-50,6 -46,26 M${sx},${630 + i * 20} q50,6 46,26`, {
        stroke: '#a8a090',
        strokeWidth: 6,
        fill: 'none',
      });
    s.path(
      `M${sx - 40},${610} L${sx - 70},${760} L${sx - 66},${860} M${sx + 40},${610} L${sx + 64},${760} L${sx + 70},${860}`,
      { stroke: '#a8a090', strokeWidth: 7, fill: 'none' },
    );
    s.ellipse(sx, 850, 44, 22, { fill: '#a8a090' });
    s.path(`M${sx - 20},${860} L${sx - 30},${1000} M${sx + 20},${860} L${sx + 30},${1000}`, {
      stroke: '#a8a090',
      strokeWidth: 8,
    });
  });
  s.rect(sx - 50, 1000, 100, 14, { fill: '#1a1620' });
  // the window and the fish tank's purple glow
  s.rect(880, 560, 170, 260, { fill: '#0a0c18', stroke: '#2a2634', strokeWidth: 8 });
  // The tank is drawn after the window and covers its lower edge. The bubbles are scattered inside
  // it with a margin, and the glow follows so that its light spreads over the glass and wall
  // around it.
  s.rect(860, 780, 200, 110, { fill: '#5a2a8a', opacity: 0.7, stroke: '#201a28', strokeWidth: 5 });
  for (let i = 0; i < 8; i++)
    s.circle(880 + s.rand.next() * 160, 800 + s.rand.next() * 80, s.rand.range(2, 5), {
      fill: '#d8b0ff',
      opacity: 0.6,
    });
  glow(s, 960, 830, 560, '#9a40ff', 0.6);
  // black benches in front
  for (const [y, x0, x1] of [
    [760, 280, 820],
    [900, -40, 1120],
  ]) {
    // The far bench comes first and the near one covers it. The near bench runs past both sides of
    // the canvas so that no end shows, and the fronts reach beyond the bottom for the same reason.
    s.rect(x0, y, x1 - x0, 34, { fill: '#141218' });
    s.rect(x0, y - 6, x1 - x0, 8, { fill: '#3a3040' });
    s.rect(x0 + 20, y + 34, x1 - x0 - 40, 1080 - y, { fill: '#0a090c' });
  }
  s.rect(560, 890, 200, 14, { fill: '#4a4050' });
  s.path('M640,894 q0,-80 40,-80 q30,0 30,30', { stroke: '#6a6070', strokeWidth: 8, fill: 'none' });
  for (let i = 0; i < 3; i++) s.rect(330 + i * 60, 700, 24, 60, { rx: 6, fill: '#c8c0e0', opacity: 0.25 });
  wornPlace(s, {
    wall: [0, 0, 1080, 560],
    floor: [0, 900, 1080, 180],
    dark: '#0a0410',
    light: '#b8a0d8',
    palette: ['#20182a', '#302440', '#403050'],
    paper: '#5a5070',
    motes: '#c8b0f0',
  });
  veil(s, '#30104a', 0.3, 'multiply');
  vignette(s, { cx: 620, r: 0.3, strength: 0.85 });
}

/** The gymnasium: only the stage is lit; someone hangs from the far backboard. */
function gymnasium(s) {
  const p = perspective(520, 420, 0.3);
  const [X0, X1, Y0, Y1] = [-400, 1440, -500, 1100];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#2a1a0e'],
          [1, '#100a05'],
        ],
        0,
        1080,
        0,
        600,
      ),
      ceiling: '#060606',
      left: '#0e0d0c',
      right: '#0d0c0b',
      back: '#121010',
    },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 40, color: '#000', opacity: 0.35, width: 1 });
  // court lines
  s.poly(flatPlane(p, Y1, -60, 1100, 0.25, 0.85), { fill: 'none', stroke: '#c8b080', strokeWidth: 2.5, opacity: 0.25 });
  const c = p(520, Y1, 0.55);
  // The circle on the floor is drawn as a flat ellipse of fixed canvas size; just its centre
  // follows the perspective.
  s.ellipse(c[0], c[1], 110, 22, { fill: 'none', stroke: '#c8b080', strokeWidth: 2.5, opacity: 0.25 });
  // roof trusses
  for (let w = 0.1; w < 1; w += 0.18)
    s.line(...p(X0, Y0 + 200, w), ...p(X1, Y0 + 200, w), { stroke: '#1a1816', strokeWidth: 10 * p.scale(w) });
  // the stage on the far wall, its curtain lit
  const stage = facePlane(p, 1, 60, 300, 980, 900);
  // The curtain's folds, the light and the banner are laid out from these bounds in canvas units,
  // so they follow the stage if it is moved.
  const st = boundsOf(stage);
  s.poly(facePlane(p, 1, 0, 240, 1040, 1100), { fill: '#1a1410' });
  s.poly(stage, { fill: '#4a0c0c' });
  // Sixteen dark bands, each half as wide as its pitch, give alternating folds. The 24 thin lines
  // added next don't line up with them, which keeps the cloth from looking like a regular grid.
  for (let i = 0; i < 16; i++) {
    const x = st.left + ((st.right - st.left) * i) / 16;
    s.rect(x, st.top, (st.right - st.left) / 32, st.bottom - st.top, { fill: '#1a0404', opacity: 0.5 });
  }
  for (let i = 0; i < 24; i++) {
    const x = st.left + ((st.right - st.left) * (i + 0.5)) / 24;
    s.path(`M${x},${st.top} q${s.rand.jitter(4)},${(st.bottom - st.top) / 2} 0,${st.bottom - st.top}`, {
      stroke: '#8a1a14',
      strokeWidth: 3,
      opacity: 0.5,
      fill: 'none',
    });
  }
  s.poly(facePlane(p, 1, 60, 300, 980, 360), { fill: '#6a1010' });
  // The front of the stage stands at 0.97, slightly nearer than the curtain at 1, and is drawn
  // later so that it overlaps the curtain's lower edge.
  s.poly(facePlane(p, 0.97, 0, 900, 1040, 1100), { fill: '#2a1c12', stroke: '#3a2a1a', strokeWidth: 3 });
  glow(s, (st.left + st.right) / 2, (st.top + st.bottom) / 2 + 20, 230, '#ff5040', 0.5);
  beam(
    s,
    [
      [(st.left + st.right) / 2 - 10, 0],
      [(st.left + st.right) / 2 + 10, 0],
      [st.right - 40, st.bottom],
      [st.left + 40, st.bottom],
    ],
    '#ffd0b0',
    0.12,
    [(st.left + st.right) / 2, 0],
    [(st.left + st.right) / 2, st.bottom],
    10,
  );
  // folded bleachers along both side walls
  for (const x of [X0, X1]) {
    for (let i = 0; i < 8; i++)
      s.poly(sidePlane(p, x, 600 + i * 60, 640 + i * 60, 0.05, 0.9), { fill: i % 2 ? '#1e1a16' : '#262019' });
  }
  // the backboard high over the right of the stage, and its hoop
  const board = facePlane(p, 0.92, -60, -120, 320, 120);
  const bb = boundsOf(board);
  s.line(...p(130, -500, 0.92), ...p(130, -120, 0.92), { stroke: '#1e1c1a', strokeWidth: 6 });
  s.poly(board, { fill: '#1c1a18', stroke: '#34302c', strokeWidth: 4 });
  s.poly(facePlane(p, 0.92, 80, 0, 180, 90), { fill: 'none', stroke: '#5a544c', strokeWidth: 3 });
  // The hoop is projected at 0.9, nearer than the board at 0.92, so that it juts out from the
  // board. The net's cords start 10 apart and end 7 apart, which narrows it toward the bottom.
  const [hx, hy] = p(130, 120, 0.9);
  s.ellipse(hx, hy + 6, 26, 7, { fill: 'none', stroke: '#6a3010', strokeWidth: 3 });
  for (let i = 0; i < 6; i++)
    s.line(hx - 24 + i * 10, hy + 8, hx - 18 + i * 7, hy + 40, { stroke: '#5a5650', strokeWidth: 1, opacity: 0.6 });
  // hanging upside down from the board's lower edge: feet up, hair falling
  const fx = bb.left + 30;
  const top = bb.bottom - 8;
  // The figure is drawn standing with its feet at (fx, top) and turned half way round about that
  // same point, so the feet stay on the board and the body hangs below. The turn also swaps left
  // and right, so the lit side passed in shows up on the opposite side.
  s.group({ transform: `rotate(180 ${fx} ${top})` }, () => {
    figure(s, {
      x: fx,
      y: top,
      height: 190,
      color: '#1e0c0a',
      hair: 'none',
      dress: 'coat',
      rim: '#5a2018',
      rimSide: -1,
    });
  });
  // The hair is drawn outside the turned group, where down means down, and for that reason the
  // figure is given none. The 190 must equal the figure's height: the strands start 190 * 0.86,
  // about 163, below the feet.
  const hairTop = top + 190 * 0.86;
  s.path(
    `M${fx - 14},${hairTop} q-6,40 -12,70 M${fx - 6},${hairTop + 4} q-2,44 -4,80 M${fx + 4},${hairTop + 4} q2,44 6,84 M${fx + 12},${hairTop} q6,36 12,66`,
    { stroke: '#1c0a08', strokeWidth: 7, fill: 'none', strokeLinecap: 'round' },
  );
  // Written out in canvas coordinates because the figure was drawn in a turned group. The bottom
  // matches the longest strand, which starts at hairTop + 4 and falls 84, hence 88.
  s.target({ left: fx - 32, top: top - 4, right: fx + 32, bottom: hairTop + 88 });
  // climbing ropes let down from the trusses, knotted at the end, and the nets of a second hoop
  for (const [x, w, low] of [
    [900, 0.5, 560],
    [300, 0.62, 620],
    [640, 0.7, 520],
    [1240, 0.4, 700],
  ]) {
    // Both ends use the same x and w, so the rope hangs almost straight, with a slight bow from
    // the control point 6 to the right. Its thickness and the knot are scaled by depth, so nearer
    // ropes look heavier.
    const [ax, ay] = p(x, Y0 + 200, w);
    const [bx, by] = p(x, low, w);
    s.path(`M${ax},${ay} Q${ax + 6},${(ay + by) / 2} ${bx},${by}`, {
      stroke: '#1e0c08',
      strokeWidth: 9 * p.scale(w),
      fill: 'none',
    });
    s.ellipse(bx, by, 8 * p.scale(w), 12 * p.scale(w), { fill: '#1e0c08' });
  }
  // a ball cart and balls that rolled away after the last practice
  box3d(
    s,
    p,
    { x0: -160, x1: 80, y0: 880, y1: Y1, w0: 0.3, w1: 0.4 },
    { front: '#1a1410', top: '#24180e', side: '#100c08' },
  );
  for (const [x, y, r] of [
    [150, 640, 16],
    [190, 630, 16],
    [170, 616, 15],
    [820, 760, 22],
    [330, 980, 30],
    [960, 690, 18],
  ]) {
    s.circle(x, y, r, { fill: '#4a2410' });
    s.path(`M${x - r},${y} Q${x},${y - r * 0.4} ${x + r},${y} M${x},${y - r} L${x},${y + r}`, {
      stroke: '#120804',
      strokeWidth: 1.5,
      fill: 'none',
    });
    // The shadow stretches to the right, 1.6 radii against 1 on the left. It spans 0.8 to 1.2
    // radii below the centre, so for r = 30 at y = 980 it lies between 1004 and 1016 and touches
    // the ball's underside.
    castShadow(
      s,
      [
        [x - r, y + r * 0.8],
        [x + r * 1.6, y + r * 0.8],
        [x + r * 1.2, y + r * 1.2],
        [x - r, y + r * 1.2],
      ],
      { opacity: 0.5, softness: 4 },
    );
  }
  // a festival banner half taken down over the stage
  s.path(
    `M${st.left + 20},${st.top - 70} Q${(st.left + st.right) / 2},${st.top - 30} ${st.right - 160},${st.top - 60}`,
    {
      stroke: '#5a4a30',
      strokeWidth: 22,
      fill: 'none',
      opacity: 0.55,
    },
  );
  wornPlace(s, {
    wall: [0, 0, 1080, 600],
    floor: [0, 640, 1080, 440],
    dark: '#080404',
    light: '#c09070',
    palette: ['#2a1a12', '#3a2418', '#4a3020'],
    paper: '#6a5040',
  });
  veil(s, '#200808', 0.2, 'multiply');
  vignette(s, { cx: 540, cy: 600, r: 0.3, strength: 0.9 });
}

/** The nurse's room at sunset: a girl's shadow sits on an empty bed's curtain. */
function nurseRoom(s) {
  const p = perspective(640, 480, 0.55);
  const [X0, X1, Y0, Y1] = [-200, 1300, -150, 1200];
  room(
    s,
    p,
    { x0: X0, y0: Y0, x1: X1, y1: Y1 },
    {
      floor: s.linear(
        [
          [0, '#3a2a1c'],
          [1, '#140c06'],
        ],
        0,
        800,
        0,
        1080,
      ),
      ceiling: '#1a120c',
      left: '#2a1e14',
      right: '#2e2116',
      back: '#3a2a1c',
    },
  );
  floorLines(s, p, { y: Y1, x0: X0, x1: X1, step: 120, across: [0.3, 0.6], opacity: 0.3 });
  // window with blinds on the right wall; the sun comes in low from it
  const win = sidePlane(p, X1, 80, 700, 0.25, 0.75);
  // The opening is filled with sunlight first and the slats are laid over it. A slat is 20 tall on
  // a pitch of 34, so strips of 14 stay bright.
  s.poly(win, { fill: '#ffb060' });
  for (let y = 80; y < 700; y += 34) s.poly(sidePlane(p, X1, y, y + 20, 0.25, 0.75), { fill: '#5a3a1c' });
  // eye chart and cabinet on the back wall
  const chart = facePlane(p, 1, 760, 80, 960, 420);
  const cb = boundsOf(chart);
  s.poly(chart, { fill: '#cfc2a8' });
  for (let r = 0; r < 7; r++) {
    // Row r holds r + 1 marks, each smaller by 2.6 than in the row above, and is centred by half
    // its width. For r = 2 there are 3 marks of 16.8 on a pitch of 23.52, starting 35.28 left of
    // centre. The size would fall below zero from the tenth row on.
    const n = r + 1;
    const size = 22 - r * 2.6;
    for (let k = 0; k < n; k++)
      s.rect(
        cb.left + (cb.right - cb.left) / 2 - (n * size * 1.4) / 2 + k * size * 1.4,
        cb.top + 16 + r * 24,
        size,
        size * 0.9,
        { fill: '#1a1410', opacity: 0.8 },
      );
  }
  box3d(
    s,
    p,
    { x0: 1000, x1: 1280, y0: 100, y1: 900, w0: 0.82, w1: 1 },
    { front: '#5a5246', top: '#6a6254', side: '#3a342a' },
  );
  for (let i = 0; i < 3; i++) {
    const q = facePlane(p, 0.82, 1020, 120 + i * 150, 1260, 250 + i * 150);
    s.poly(q, { fill: '#2a2a28', stroke: '#6a6254', strokeWidth: 3 });
    const b = boundsOf(q);
    // Odd bottles are 10 taller and start 10 higher, so all of them end 6 above the bottom of the
    // pane and stand on one line.
    for (let k = 0; k < 5; k++)
      s.rect(b.left + 8 + k * 26, b.bottom - 40 - (k % 2) * 10, 16, 34 + (k % 2) * 10, {
        rx: 3,
        fill: s.rand.pick(['#8a6a40', '#6a7a80', '#a08060']),
        opacity: 0.8,
      });
  }
  // two beds with curtains on rails; the first curtain is drawn
  // back bed, curtain open
  box3d(
    s,
    p,
    { x0: 360, x1: 900, y0: 820, y1: 900, w0: 0.5, w1: 0.85 },
    { front: '#cfc8b8', top: '#e0d8c8', side: '#a8a090' },
  );
  box3d(
    s,
    p,
    { x0: 360, x1: 900, y0: 900, y1: Y1, w0: 0.5, w1: 0.85 },
    { front: '#3a3026', top: '#3a3026', side: '#2a2218' },
  );
  s.poly(flatPlane(p, 820, 420, 840, 0.75, 0.84), { fill: '#f0e8d8' });
  s.line(...p(300, -60, 0.45), ...p(300, -60, 0.9), { stroke: '#8a8070', strokeWidth: 3 });
  // the front bed behind its drawn curtain, lit by the sun through the blinds
  for (const lx of [20, 500])
    box3d(
      s,
      p,
      { x0: lx, x1: lx + 20, y0: 900, y1: Y1, w0: 0.36, w1: 0.38 },
      { front: '#1a120a', top: '#1a120a', side: '#120c06' },
    );
  s.poly(flatPlane(p, Y1, -40, 560, 0.32, 0.7), { fill: '#0c0804', opacity: 0.5, filter: s.blur(10) });
  s.line(...p(-200, -70, 0.3), ...p(620, -70, 0.3), { stroke: '#9a9080', strokeWidth: 5 });
  const hem = [];
  // The hem is listed from right to left, x = 560 down to -40, because the outline has already
  // gone along the top from left to right; the other direction would make the curtain cross
  // itself. Its height alternates between 1006 and 1018 for a wavy edge.
  for (let i = 0; i <= 16; i++) hem.push(p(-40 + (600 * (16 - i)) / 16, 1010 + (i % 2 ? 8 : -4), 0.3));
  const front = [p(-40, -60, 0.3), p(560, -60, 0.3), ...hem];
  const fb = boundsOf(front);
  // The smoothed hem arrives as a path of its own with an opening move. The replace strips all
  // that precedes the first curve, so the curves carry on from the line to hem[0]; a second move
  // would start a separate shape and spoil the fill.
  const curtainPath = `M${front[0].join(',')}L${front[1].join(',')}L${hem[0].join(',')}${smoothPath(hem, false).replace(/^M[^C]*/, '')}Z`;
  s.path(curtainPath, {
    fill: s.linear(
      [
        [0, '#9a8a70'],
        [1, '#c0aa88'],
      ],
      fb.left,
      0,
      fb.right,
      0,
    ),
  });
  // Built from the same string as the visible cloth, so the folds, the shadow and the stripes end
  // exactly at the wavy hem.
  const curtainClip = s.clip(() => s.path(curtainPath));
  s.group({ clipPath: curtainClip }, () => {
    for (let i = 0; i < 16; i++) {
      const x = fb.left + ((fb.right - fb.left) * i) / 16;
      s.rect(x, fb.top, (fb.right - fb.left) / 32, fb.bottom - fb.top, {
        fill: '#4a3a24',
        opacity: 0.28,
        filter: s.blur(7),
      });
    }
    // the shadow of someone sitting on the bed behind the cloth
    const sx = 330;
    const sy = 760;
    // Head, hair and body overlap, so the opacity and blur are set on the group. They merge into
    // one even shadow with no darker patches where they meet, as a real shadow on cloth would.
    s.group({ opacity: 0.4, filter: s.blur(3) }, () => {
      const ink = { fill: '#1e1206' };
      s.ellipse(sx, sy - 262, 33, 41, ink);
      s.blob(
        [
          [sx - 38, sy - 290],
          [sx + 4, sy - 306],
          [sx + 40, sy - 280],
          [sx + 42, sy - 214],
          [sx + 32, sy - 168],
          [sx - 34, sy - 168],
          [sx - 44, sy - 214],
        ],
        ink,
      );
      s.poly(
        [
          [sx - 14, sy - 226],
          [sx + 14, sy - 226],
          [sx + 18, sy - 206],
          [sx + 66, sy - 194],
          [sx + 80, sy - 176],
          [sx + 70, sy - 110],
          [sx + 62, sy - 54],
          [sx + 104, sy - 48],
          [sx + 112, sy + 8],
          [sx - 62, sy + 10],
          [sx - 66, sy - 110],
          [sx - 78, sy - 176],
          [sx - 64, sy - 194],
          [sx - 18, sy - 206],
        ],
        { ...ink, stroke: '#1e1206', strokeWidth: 14, strokeLinejoin: 'round' },
      );
    });
    // The box is fitted by hand to the silhouette, including the 7 that half the thick outline
    // adds: on the right 112 + 7 = 119, rounded out to 122. It needs updating if the body's points
    // change.
    s.target({ left: sx - 90, top: sy - 310, right: sx + 122, bottom: sy + 20 });
    // blind stripes of sun and shade falling across the curtain
    for (let k = 0; k < 12; k++) {
      // Each band is 34 tall and drops 120 from right to left, as light from the window on the
      // right would. The bands are drawn after the shadow so that they cross it too, and screen
      // blending lets them lighten what lies beneath without covering it.
      const y = k * 84;
      s.poly(
        [
          [fb.left, y + 90],
          [fb.right, y - 30],
          [fb.right, y + 4],
          [fb.left, y + 124],
        ],
        { fill: '#ffb060', opacity: 0.26, blend: 'screen' },
      );
    }
  });
  s.rect(fb.left, fb.top - 10, fb.right - fb.left, 12, { fill: '#6a6050' });
  // Fourteen rings have 13 spaces between them, so dividing by 13 puts the first and last exactly
  // 10 in from the ends of the rail.
  for (let i = 0; i < 14; i++)
    s.circle(fb.left + 10 + i * ((fb.right - fb.left - 20) / 13), fb.top - 4, 4, { fill: '#b0a890' });
  // long striped sun shadows across the floor and walls
  for (let k = 0; k < 8; k++) {
    // The streaks start at the canvas's right edge, on the window's side, and slope down to x =
    // 500. For k = 0 the upper edge goes from y = 440 to 590.
    const y = 560 + k * 70;
    s.poly(
      [
        [1080, y - 120],
        [1080, y - 90],
        [500, y + 60],
        [500, y + 30],
      ],
      { fill: '#ff9a40', opacity: 0.12, blend: 'screen', filter: s.blur(4) },
    );
  }
  glow(s, 1080, 420, 600, '#ff8a30', 0.35);
  wornPlace(s, {
    wall: [0, 0, 1080, 700],
    floor: [0, 780, 1080, 300],
    dark: '#1a0c04',
    light: '#ffd0a0',
    palette: ['#4a3020', '#5a4030', '#3a2818'],
    paper: '#a08060',
    motes: '#ffc080',
  });
  veil(s, '#3a1a00', 0.2, 'multiply');
  vignette(s, { r: 0.35, strength: 0.8 });
}

/**
 * Each entry takes the same drawing object, paints by calling it, reports one target through
 * s.target and returns nothing. A new scene should do the same and must be added here to be
 * exported, since the functions themselves are not.
 */
export const stages = [classroom, corridor, restroom, musicRoom, library, scienceLab, gymnasium, nurseRoom];
