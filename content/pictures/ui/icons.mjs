// Buttons and small icons: pale bone-white pencil strokes on transparent ground.
import { roughStroke, curvePoints } from '../pieces/strokes.mjs';

const BONE = '#e8e1d0';
/**
 * Shared pencil style, so a change here reaches most icons; the two 60-pixel ones call roughStroke
 * directly with thinner strokes and a smaller shadow.
 */
const line = (s, points, width = 7) => roughStroke(s, points, { width, color: BONE, amount: 1.3, shadow: 6 });

/**
 * Samples a circular arc as n equal steps, giving n + 1 points with both ends included. Angles are
 * in radians, and n must be at least 1 or the division yields NaN.
 */
function arc(cx, cy, r, from, to, n = 10) {
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = from + ((to - from) * i) / n;
    pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return pts;
}

function speaker(s) {
  // The first point is repeated at the end so that the stroked outline returns to its start.
  const body = [
    [22, 54],
    [44, 54],
    [70, 30],
    [70, 110],
    [44, 86],
    [22, 86],
    [22, 54],
  ];
  s.poly(body, { fill: BONE, opacity: 0.18 });
  line(s, body, 7);
}

/**
 * Each draw places its points in pixels to suit its own entry's width and height, so resizing an
 * icon means moving its points too.
 */
export const pictures = [
  {
    file: 'image_back.png',
    width: 110,
    height: 110,
    draw: (s) => {
      line(
        s,
        [
          [70, 20],
          [32, 55],
          [72, 92],
        ],
        9,
      );
    },
  },
  {
    file: 'image_menu.png',
    width: 110,
    height: 110,
    draw: (s) => {
      for (const y of [30, 55, 80])
        line(
          s,
          [
            [22, y],
            [88, y + s.rand.jitter(2)],
          ],
          8,
        );
    },
  },
  {
    file: 'icon_sound_on.png',
    width: 140,
    height: 140,
    draw: (s) => {
      speaker(s);
      // The sound waves share the centre (78, 70) and grow by 16 in radius; the widest reaches x =
      // 128 of 140.
      line(s, arc(78, 70, 18, -0.9, 0.9, 6), 6);
      line(s, arc(78, 70, 34, -0.95, 0.95, 8), 6);
      line(s, arc(78, 70, 50, -0.95, 0.95, 10), 6);
    },
  },
  {
    file: 'icon_sound_off.png',
    width: 140,
    height: 140,
    draw: (s) => {
      speaker(s);
      line(
        s,
        [
          [88, 50],
          [124, 90],
        ],
        7,
      );
      line(
        s,
        [
          [124, 50],
          [88, 90],
        ],
        7,
      );
    },
  },
  {
    file: 'icon_episode_menu.png',
    width: 140,
    height: 140,
    draw: (s) => {
      // an open book
      line(
        s,
        curvePoints(
          [
            [70, 40],
            [48, 30],
            [20, 32],
            [20, 104],
            [48, 102],
            [70, 112],
          ],
          5,
        ),
        6,
      );
      // Mirrors the left page about x = 70 (48 becomes 92, 20 becomes 120), so move both pages
      // together.
      line(
        s,
        curvePoints(
          [
            [70, 40],
            [92, 30],
            [120, 32],
            [120, 104],
            [92, 102],
            [70, 112],
          ],
          5,
        ),
        6,
      );
      line(
        s,
        [
          [70, 40],
          [70, 112],
        ],
        6,
      );
      // Text rows drop 4 pixels towards the spine on both pages.
      for (const y of [52, 68, 84]) {
        line(
          s,
          [
            [32, y],
            [58, y + 4],
          ],
          3.5,
        );
        line(
          s,
          [
            [82, y + 4],
            [108, y],
          ],
          3.5,
        );
      }
    },
  },
  {
    file: 'icon_next_chat.png',
    width: 60,
    height: 60,
    draw: (s) => {
      const tri = [
        [14, 18],
        [46, 18],
        [30, 44],
        [14, 18],
      ];
      roughStroke(s, tri, { width: 4, color: BONE, amount: 0.8, shadow: 4 });
      s.poly(tri, { fill: BONE });
    },
  },
  {
    file: 'icon_dropdown.png',
    width: 60,
    height: 60,
    draw: (s) => {
      roughStroke(
        s,
        [
          [14, 22],
          [30, 40],
          [46, 22],
        ],
        { width: 6, color: BONE, amount: 0.9, shadow: 4 },
      );
    },
  },
  {
    file: 'icon_settings.png',
    width: 140,
    height: 140,
    draw: (s) => {
      // a gear: eight teeth round a ring, a hole in the middle
      const teeth = 8;
      const outline = [];
      for (let i = 0; i < teeth; i++) {
        const a = (i / teeth) * Math.PI * 2;
        // Teeth are 45 degrees apart and w is 11.25 degrees. Each tooth spans 18 degrees either
        // side of its centre at radius 38 and 9 at radius 52, leaving a 9-degree gap between
        // neighbours.
        const w = Math.PI / teeth / 2;
        for (const [da, r] of [
          [-w * 1.6, 38],
          [-w * 0.8, 52],
          [w * 0.8, 52],
          [w * 1.6, 38],
        ])
          outline.push([70 + Math.cos(a + da) * r, 70 + Math.sin(a + da) * r]);
      }
      // Closes the ring by joining the last tooth to the first.
      outline.push(outline[0]);
      s.poly(outline, { fill: BONE, opacity: 0.18 });
      line(s, outline, 6);
      line(s, arc(70, 70, 15, 0, Math.PI * 2, 14), 6);
    },
  },
  {
    file: 'icon_hint.png',
    width: 100,
    height: 100,
    draw: (s) => {
      // a magnifying glass
      line(s, arc(42, 42, 26, 0, Math.PI * 2, 16), 7);
      // The handle starts about 26.9 from the lens centre, just past its radius of 26, so it meets
      // the rim without crossing the glass.
      line(
        s,
        [
          [61, 61],
          [86, 86],
        ],
        10,
      );
    },
  },
];
