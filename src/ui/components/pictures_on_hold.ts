import { createContext } from 'react';

/**
 * True under a box whose content the browser has not drawn yet (a list chunk that has not been on screen):
 * pictures there show their empty box and fetch nothing until it turns false. Creating an image, even one
 * the browser holds, was more than half the cost of a long list's rows.
 */
export const PicturesOnHold = createContext(false);

/**
 * Whether the browser tells when a `content-visibility: auto` box starts being drawn. Where it does not, no
 * box waits for it: pictures are never held.
 */
export const drawnBoxesAreReported: boolean =
  typeof window !== 'undefined' &&
  typeof (window as { ContentVisibilityAutoStateChangeEvent?: unknown }).ContentVisibilityAutoStateChangeEvent === 'function';
