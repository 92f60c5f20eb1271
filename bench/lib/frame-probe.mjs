// What the bench records inside a measured page, the game and the reference pages alike: the time
// of every animation frame and whether anything was drawn in it (a WebGL draw call or a 2D canvas
// drawing call). It runs before the page's own scripts, its record is allocated once up front and
// the frames are read once, after the measured stretch; nothing else of the bench runs in the page.

/** Installed with `page.addInitScript(installFrameProbe, capacity)`; exposes `window.__benchProbe`. */
export function installFrameProbe(capacity) {
  const starts = new Float64Array(capacity);
  const drawn = new Uint8Array(capacity);
  let count = 0;
  let drew = 0;
  let from = 0;

  const mark = (proto, name) => {
    const original = proto?.[name];
    if (typeof original !== 'function') return;
    proto[name] = function () {
      drew = 1;
      // `arguments` passed straight on is not materialised: a call allocates nothing.
      return original.apply(this, arguments);
    };
  };
  for (const proto of [globalThis.WebGLRenderingContext?.prototype, globalThis.WebGL2RenderingContext?.prototype]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'])
      mark(proto, name);
  }
  for (const name of ['drawImage', 'fillRect', 'fillText', 'strokeText', 'putImageData', 'fill', 'stroke'])
    mark(globalThis.CanvasRenderingContext2D?.prototype, name);

  // Registered before any script of the page, this callback runs first in every frame: what was
  // drawn since it last ran belongs to the frame before.
  const frame = (time) => {
    if (count > 0) drawn[count - 1] = drew;
    drew = 0;
    if (count < capacity) starts[count++] = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  window.__benchProbe = {
    /** Starts a measured stretch at the next frame. */
    begin() {
      from = count;
    },
    /** The stretch's frames: start times (ms since navigation) and drawn flags; the last frame is still open. */
    read() {
      const to = Math.max(from, count - 1);
      return {
        starts: Array.from(starts.subarray(from, to)),
        drawn: Array.from(drawn.subarray(from, to)),
        full: count >= capacity,
      };
    },
    /** The first drawn frame since navigation, in ms, or null. */
    firstDrawn() {
      for (let i = 0; i < count - 1; i++) if (drawn[i]) return starts[i];
      return null;
    },
    /** The start of the frame that was running at `time` (ms since navigation), or null. */
    frameAt(time) {
      let found = null;
      for (let i = 0; i < count && starts[i] <= time; i++) found = starts[i];
      return found;
    },
  };
}
