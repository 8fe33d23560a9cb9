import type { RefObject } from 'react';

/**
 * Whether the view behind `ref` has come into the window: false until it first does,
 * then true for good. Code that only a part further down the page draws waits for it.
 */
export type UseInView = (ref: RefObject<unknown>) => boolean;
