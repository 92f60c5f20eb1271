import type { Plugin } from 'vite';

export const editorApi: string;
/** The stage editor's file access on the dev server. */
export function editorPlugin(): Plugin;
