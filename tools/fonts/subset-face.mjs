// One face of a font file cut down to a set of characters, by HarfBuzz's own subsetter (wasm).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// hb-subset.h
const NO_HINTING = 0x1;
const SET_NAME_ID = 4;
const SET_LAYOUT_FEATURE_TAG = 6;
const MEMORY_MODE_WRITABLE = 2;

let exportsOnce;
async function harfbuzz() {
  exportsOnce ??= readFile(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm'))
    .then((wasm) => WebAssembly.instantiate(wasm))
    .then(({ instance }) => instance.exports);
  return exportsOnce;
}

function tag(name) {
  return (
    ((name.charCodeAt(0) << 24) | (name.charCodeAt(1) << 16) | (name.charCodeAt(2) << 8) | name.charCodeAt(3)) >>> 0
  );
}

/**
 * The face at `index` of `font` (a font file or collection) holding only `codepoints`, as an
 * OpenType file. Only the layout `features` are kept, and only the `nameIds` beside HarfBuzz's
 * default names; hinting is dropped.
 */
export async function subsetFace(font, index, codepoints, { features, nameIds }) {
  const hb = await harfbuzz();
  const data = hb.malloc(font.byteLength);
  new Uint8Array(hb.memory.buffer).set(font, data);
  const blob = hb.hb_blob_create(data, font.byteLength, MEMORY_MODE_WRITABLE, 0, 0);
  const face = hb.hb_face_create(blob, index);
  hb.hb_blob_destroy(blob);
  const input = hb.hb_subset_input_create_or_fail();
  try {
    if (!input) throw new Error('HarfBuzz could not start a subset');
    const unicodes = hb.hb_subset_input_unicode_set(input);
    for (const codepoint of codepoints) hb.hb_set_add(unicodes, codepoint);
    const featureTags = hb.hb_subset_input_set(input, SET_LAYOUT_FEATURE_TAG);
    hb.hb_set_clear(featureTags);
    for (const feature of features) hb.hb_set_add(featureTags, tag(feature));
    const names = hb.hb_subset_input_set(input, SET_NAME_ID);
    for (const id of nameIds) hb.hb_set_add(names, id);
    hb.hb_subset_input_set_flags(input, hb.hb_subset_input_get_flags(input) | NO_HINTING);
    const result = hb.hb_subset_or_fail(face, input);
    if (!result) throw new Error(`HarfBuzz could not subset face ${index}`);
    const out = hb.hb_face_reference_blob(result);
    const start = hb.hb_blob_get_data(out, 0);
    const bytes = new Uint8Array(hb.memory.buffer).slice(start, start + hb.hb_blob_get_length(out));
    hb.hb_blob_destroy(out);
    hb.hb_face_destroy(result);
    return bytes;
  } finally {
    if (input) hb.hb_subset_input_destroy(input);
    hb.hb_face_destroy(face);
    hb.free(data);
  }
}
