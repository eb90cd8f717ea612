import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import {
  START_PICTURE_ID,
  START_PICTURE_KEY,
  START_PICTURE_VERSION,
  paintStartPicture,
  type PaintSettings,
} from '../src/platform/start_picture/start_picture_paint.ts';

/** The marks the picture sets when it is drawn: the shell usable and the first list on screen. */
const MARKS = ['tovrene:shell-usable', 'tovrene:list-shown'];

/** The page's inline script: the paint function's own text, called with the app's settings. */
export const START_PICTURE_SCRIPT = (() => {
  const settings: PaintSettings = {
    key: START_PICTURE_KEY,
    id: START_PICTURE_ID,
    version: START_PICTURE_VERSION,
    marks: MARKS,
    longestMs: 15_000,
  };
  return `(${paintStartPicture.toString()})(${JSON.stringify(settings)});`;
})();

/** The content policy's source that lets that script, and no other inline one, run. */
export const START_PICTURE_SCRIPT_SOURCE = `'sha256-${createHash('sha256')
  .update(START_PICTURE_SCRIPT)
  .digest('base64')}'`;

/**
 * Puts the script right after the app's root, so that it runs as the page is parsed and the kept
 * picture is in the page's first frame, before any of the app's code has been fetched.
 */
export function startPicture(): Plugin {
  return {
    name: 'tovrene-start-picture',
    apply: 'build',
    transformIndexHtml(html) {
      const root = '<div id="root"></div>';
      const at = html.indexOf(root);
      if (at < 0) throw new Error('The page has no #root element to draw the picture after');
      const end = at + root.length;
      return `${html.slice(0, end)}\n    <script>${START_PICTURE_SCRIPT}</script>${html.slice(end)}`;
    },
  };
}
