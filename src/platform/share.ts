// Sharing in the browser: its share sheet where it has one (phones' browsers mostly),
// otherwise the address goes to the clipboard. Phones use share.native.ts.
import * as Clipboard from 'expo-clipboard';

import type { ShareAddress } from './share.types';

export type { ShareOutcome, SharedAddress } from './share.types';

export const shareAddress: ShareAddress = async ({ title, url }) => {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (e) {
      // The reader closed the sheet; any other refusal (no sheet for this page after
      // all, say) leaves the clipboard.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(url);
  return 'copied';
};
