// Every benchmark case, in table order. A case is { name, run(ctx) } and answers a list of
// series { case, unit, samples } (and, for frame times, `frames`, `heapMB`; `target` where a budget
// holds); ctx.runPage(file) runs a page of bench/pages and answers its series; ctx.browser,
// ctx.throttle, ctx.gameURL and ctx.gameDir are there for cases that drive the built game.
import { home } from './home.mjs';
import { bloodPage, listScroll, sceneTyping, textHorror } from './scenes.mjs';
import { sizes } from './sizes.mjs';
import { stageSuccess } from './stage-success.mjs';
import { typing } from './typing.mjs';

export const cases = [home, stageSuccess, typing, sceneTyping, textHorror, bloodPage, listScroll, sizes];
