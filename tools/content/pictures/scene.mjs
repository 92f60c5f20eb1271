// A small SVG writer for our pictures: shapes, gradients and filters collected into
// one document, plus the hidden thing's rectangle of a stage.
import { createRandom } from './random.mjs';

const num = (v) => (Number.isInteger(v) ? String(v) : String(Math.round(v * 10) / 10));

const ATTRIBUTE_NAMES = {
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  strokeOpacity: 'stroke-opacity',
  strokeDasharray: 'stroke-dasharray',
  strokeDashoffset: 'stroke-dashoffset',
  fillOpacity: 'fill-opacity',
  fillRule: 'fill-rule',
  clipPath: 'clip-path',
};

function attributes(attrs = {}) {
  let out = '';
  let style = '';
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined || value === null || value === false) continue;
    if (key === 'blend') {
      style += `mix-blend-mode:${value};`;
      continue;
    }
    const name = ATTRIBUTE_NAMES[key] ?? key;
    out += ` ${name}="${typeof value === 'number' ? num(value) : value}"`;
  }
  return style ? `${out} style="${style}"` : out;
}

// resvg fails on a layer (opacity, blend, filter, clip, mask) that lies wholly outside the
// drawn area, as most do when a detail square is drawn. Each layer therefore holds this mark,
// which a detail drawing turns into a near-invisible cover of the drawn square.
const LAYER_GUARD = '\u0000guard\u0000';
const guardShape = (v) =>
  `<rect x="${v.left}" y="${v.top}" width="${v.right - v.left}" height="${v.bottom - v.top}" fill="#000" fill-opacity="0.001"/>`;
const LAYER_KEYS = ['filter', 'blend', 'clipPath', 'mask', 'transform'];
const makesLayer = (attrs) =>
  ['filter', 'blend', 'clipPath', 'mask'].some((k) => attrs[k]) ||
  (typeof attrs.opacity === 'number' && attrs.opacity < 1);

export const pointsText = (points) => points.map(([x, y]) => `${num(x)},${num(y)}`).join(' ');

/** Closed or open Catmull-Rom curve through the points, as path data. */
export function smoothPath(points, closed = true, tension = 1) {
  const n = points.length;
  const at = (i) => (closed ? points[(i + n) % n] : points[Math.max(0, Math.min(n - 1, i))]);
  let d = `M${num(points[0][0])},${num(points[0][1])}`;
  const last = closed ? n : n - 1;
  for (let i = 0; i < last; i++) {
    const p0 = at(i - 1);
    const p1 = at(i);
    const p2 = at(i + 1);
    const p3 = at(i + 2);
    const k = tension / 6;
    const c1 = [p1[0] + (p2[0] - p0[0]) * k, p1[1] + (p2[1] - p0[1]) * k];
    const c2 = [p2[0] - (p3[0] - p1[0]) * k, p2[1] - (p3[1] - p1[1]) * k];
    d += `C${num(c1[0])},${num(c1[1])} ${num(c2[0])},${num(c2[1])} ${num(p2[0])},${num(p2[1])}`;
  }
  return closed ? `${d}Z` : d;
}

export function polygonPath(points, closed = true) {
  const d = points.map(([x, y], i) => `${i ? 'L' : 'M'}${num(x)},${num(y)}`).join('');
  return closed ? `${d}Z` : d;
}

export class Scene {
  constructor(name, width = 1080, height = 1080) {
    this.name = name;
    this.width = width;
    this.height = height;
    this.rand = createRandom(name);
    this._defs = [];
    this._stack = [[]];
    this._nextId = 0;
    this._filters = new Map();
    this.targetRect = null;
  }

  id(prefix = 'd') {
    this._nextId += 1;
    return `${prefix}${this._nextId}`;
  }

  raw(markup) {
    this._stack[this._stack.length - 1].push(markup);
    return this;
  }

  /** Adds a definition: markup, or a function of the drawn view (none for the whole picture) giving it. */
  def(markup) {
    this._defs.push(markup);
  }

  el(tag, attrs = {}) {
    if (!makesLayer(attrs)) return this.raw(`<${tag}${attributes(attrs)}/>`);
    const layer = {};
    const shape = {};
    for (const [key, value] of Object.entries(attrs)) {
      if (LAYER_KEYS.includes(key) || key === 'opacity') layer[key] = value;
      else shape[key] = value;
    }
    return this.raw(`<g${attributes(layer)}>${LAYER_GUARD}<${tag}${attributes(shape)}/></g>`);
  }

  rect(x, y, w, h, attrs) {
    return this.el('rect', { x, y, width: w, height: h, ...attrs });
  }

  circle(cx, cy, r, attrs) {
    return this.el('circle', { cx, cy, r, ...attrs });
  }

  ellipse(cx, cy, rx, ry, attrs) {
    return this.el('ellipse', { cx, cy, rx, ry, ...attrs });
  }

  line(x1, y1, x2, y2, attrs) {
    return this.el('line', { x1, y1, x2, y2, ...attrs });
  }

  poly(points, attrs) {
    return this.el('polygon', { points: pointsText(points), ...attrs });
  }

  polyline(points, attrs) {
    return this.el('polyline', { points: pointsText(points), fill: 'none', ...attrs });
  }

  path(d, attrs) {
    return this.el('path', { d, ...attrs });
  }

  /** A shape through the points with rounded, organic edges. */
  blob(points, attrs, tension = 1) {
    return this.path(smoothPath(points, true, tension), attrs);
  }

  /** Draws whatever `draw` adds inside one <g> with the given attributes. */
  group(attrs, draw) {
    this._stack.push([]);
    draw();
    const inner = this._stack.pop().join('');
    return this.raw(`<g${attributes(attrs)}>${makesLayer(attrs ?? {}) ? LAYER_GUARD : ''}${inner}</g>`);
  }

  /** A clip path made of what `draw` adds; returns its url(). */
  clip(draw) {
    const id = this.id('c');
    this._stack.push([]);
    draw();
    const inner = this._stack.pop().join('');
    this.def(`<clipPath id="${id}">${inner}</clipPath>`);
    return `url(#${id})`;
  }

  /** A luminance mask made of what `draw` adds; returns its url(). */
  mask(draw) {
    const id = this.id('m');
    this._stack.push([]);
    draw();
    const inner = this._stack.pop().join('');
    this.def(
      `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${this.width}" height="${this.height}">${inner}</mask>`,
    );
    return `url(#${id})`;
  }

  _gradient(tag, geometry, stops, userSpace) {
    const id = this.id('g');
    const stopText = stops
      .map(
        ([offset, color, opacity = 1]) =>
          `<stop offset="${num(offset)}" stop-color="${color}" stop-opacity="${num(opacity)}"/>`,
      )
      .join('');
    const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
    this.def(`<${tag} id="${id}"${attributes(geometry)}${units}>${stopText}</${tag}>`);
    return `url(#${id})`;
  }

  /** Linear gradient; coordinates are picture units unless `box` is set (0..1 of the shape). */
  linear(stops, x1, y1, x2, y2, box = false) {
    return this._gradient('linearGradient', { x1, y1, x2, y2 }, stops, !box);
  }

  radial(stops, cx, cy, r, box = false) {
    return this._gradient('radialGradient', { cx, cy, r }, stops, !box);
  }

  /**
   * Gaussian blur filter of the given deviation, shared by every shape that uses it. Drawn for a
   * square of the picture, its region is that square with room for the blur to reach in.
   */
  blur(deviation) {
    const key = `blur${deviation}`;
    if (!this._filters.has(key)) {
      const id = this.id('f');
      const blur = `<feGaussianBlur stdDeviation="${num(deviation)}"/>`;
      this.def((view) => {
        if (!view) return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%">${blur}</filter>`;
        const m = Math.ceil(deviation * 3) + 4;
        return `<filter id="${id}" filterUnits="userSpaceOnUse" x="${view.left - m}" y="${view.top - m}" width="${view.right - view.left + 2 * m}" height="${view.bottom - view.top + 2 * m}">${blur}</filter>`;
      });
      this._filters.set(key, `url(#${id})`);
    }
    return this._filters.get(key);
  }

  /**
   * A grime texture filter over the rectangle `box`: fractal noise coloured and thinned to the
   * given opacity. Drawn for a square of the picture, the noise is kept to the part of the box
   * inside it, and left out where none is.
   */
  noise(box, frequency, opacity, color = '#000', octaves = 3) {
    const key = `noise${box.x},${box.y},${box.w},${box.h}:${frequency}:${opacity}:${color}:${octaves}`;
    if (!this._filters.has(key)) {
      const id = this.id('f');
      const seed = this.rand.int(1000);
      const primitives =
        `<feTurbulence type="fractalNoise" baseFrequency="${frequency}" numOctaves="${octaves}" seed="${seed}" result="n"/>` +
        `<feColorMatrix in="n" type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  ${num(opacity * 2.5)} 0 0 0 ${num(-opacity * 0.9)}" result="a"/>` +
        `<feFlood flood-color="${color}"/><feComposite in2="a" operator="in"/>`;
      this.def((view) => {
        const v = view ?? { left: box.x, top: box.y, right: box.x + box.w, bottom: box.y + box.h };
        const [x0, y0] = [Math.max(box.x, v.left), Math.max(box.y, v.top)];
        const [x1, y1] = [Math.min(box.x + box.w, v.right), Math.min(box.y + box.h, v.bottom)];
        const region = (x, y, w, h) =>
          `filterUnits="userSpaceOnUse" x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"`;
        if (x1 <= x0 || y1 <= y0)
          return `<filter id="${id}" ${region(v.left, v.top, v.right - v.left, v.bottom - v.top)}><feFlood flood-opacity="0"/></filter>`;
        return `<filter id="${id}" ${region(x0, y0, x1 - x0, y1 - y0)}>${primitives}</filter>`;
      });
      this._filters.set(key, `url(#${id})`);
    }
    return this._filters.get(key);
  }

  /** Sets the hidden thing's rectangle (picture pixels): the part of it inside the picture. */
  target(box) {
    this.targetRect = {
      left: Math.max(0, Math.round(box.left)),
      top: Math.max(0, Math.round(box.top)),
      right: Math.min(this.width, Math.round(box.right)),
      bottom: Math.min(this.height, Math.round(box.bottom)),
    };
  }

  /**
   * The picture as an SVG document; given a `view` (picture pixels) and an output `side`, only
   * that square of it, drawn `side` pixels wide.
   */
  svg(view, side) {
    const body = this._stack[0].join('').replaceAll(LAYER_GUARD, view ? guardShape(view) : '');
    // Clip paths and masks are drawn where their user is: they need no guard of their own.
    const defs = this._defs
      .map((d) => (typeof d === 'function' ? d(view) : d))
      .join('')
      .replaceAll(LAYER_GUARD, '');
    const [x, y, w, h] = view
      ? [view.left, view.top, view.right - view.left, view.bottom - view.top]
      : [0, 0, this.width, this.height];
    const [outW, outH] = view ? [side, Math.round((side * h) / w)] : [this.width, this.height];
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${outW}" height="${outH}" viewBox="${x} ${y} ${w} ${h}">` +
      `<defs>${defs}</defs>${body}</svg>`
    );
  }
}
