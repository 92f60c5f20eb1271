// Every benchmark case, in table order. A case is { name, run(ctx) } and answers rows of the table
// (lib/rows.mjs); ctx.runPage(file) runs a page of bench/pages and answers its rows; ctx.browser,
// ctx.throttle, ctx.gameURL and ctx.gameDir drive the built game, ctx.referenceURL and
// ctx.referenceDir the reference pages (lib/subjects.mjs).
import { drops } from './drops.mjs';
import { heap } from './heap.mjs';
import { load } from './load.mjs';
import { bloodPage, listScroll, sceneTyping, textHorror } from './scenes.mjs';
import { sizes } from './sizes.mjs';
import { stageSuccess } from './stage-success.mjs';
import { staticScene } from './static-scene.mjs';
import { titleIdle } from './title-idle.mjs';
import { typing } from './typing.mjs';

export const cases = [
  load,
  titleIdle,
  stageSuccess,
  staticScene,
  typing,
  sceneTyping,
  textHorror,
  bloodPage,
  drops,
  listScroll,
  sizes,
  heap,
];
