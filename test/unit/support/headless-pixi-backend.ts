import { HeadlessBackend } from '../../../src/engine/render/headless-backend';

/** Stands in for the Pixi binding, which cannot load outside a browser. */
export const PixiBackend = {
  create: (_element: HTMLElement): Promise<HeadlessBackend> => Promise.resolve(new HeadlessBackend()),
};
