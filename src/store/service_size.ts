// Service mode's «A−» / «A+»: how far its type stands above the reader's size. Kept in
// its own preferences entry, so "APP_STATE" keeps its layout and a reload keeps the step.
import { parseSizeStep, SIZE_STEP } from '../models/service';
import { SERVICE_SIZE_KEY } from '../platform/preferences';
import { storedValue } from './stored_value';

export const serviceSize = storedValue(SERVICE_SIZE_KEY, SIZE_STEP, parseSizeStep, String);

let loading: Promise<void> | undefined;
let read = false;

/** Reads the entry once a process: later openings of the mode have it in memory. */
export function loadServiceSize(): Promise<void> {
  loading ??= serviceSize.load().then(() => void (read = true));
  return loading;
}

/** Whether the entry has been read (the mode waits for it before its first drawing). */
export const serviceSizeRead = (): boolean => read;

/** Reads the entry again at the next opening (tests start each on a fresh store). */
export function forgetServiceSize(): void {
  loading = undefined;
  read = false;
  serviceSize.reset();
}
