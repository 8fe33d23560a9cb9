// Keeping the screen on, on phones: expo-keep-awake, one tag per holder.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep_awake.types';

export type { KeepAwake } from './keep_awake.types';

let serial = 0;

export const keepAwake: KeepAwake = () => {
  const tag = `lektary-${++serial}`;
  activateKeepAwakeAsync(tag).catch((e: unknown) => console.warn('keep awake:', e));
  return () => {
    deactivateKeepAwake(tag).catch((e: unknown) => console.warn('keep awake release:', e));
  };
};
