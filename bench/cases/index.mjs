// Every benchmark case, in table order. A case is { name, run(ctx) } and answers a list of
// series { case, unit, samples }; ctx.runPage(file) runs a page of bench/pages and answers its
// series, ctx.browser and ctx.gameURL are there for cases that drive the built game.
import { typing } from './typing.mjs';

export const cases = [typing];
