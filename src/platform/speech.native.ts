// Reading aloud on phones: expo-speech. Android has no pause and takes at most 4000
// characters a call, so the reader sends sentence-sized pieces and stops and restarts
// at a piece rather than pausing.
import * as ExpoSpeech from 'expo-speech';

import { SPEECH_LANGUAGE, type Speech } from './speech.types';

export type { Speech, Utterance } from './speech.types';

// Each piece has its serial; the callbacks of a stopped one are ignored.
let serial = 0;

export const speech: Speech = {
  async hasRussianVoice() {
    try {
      const voices = await ExpoSpeech.getAvailableVoicesAsync();
      return voices.some((v) => v.language.toLowerCase().startsWith(SPEECH_LANGUAGE));
    } catch {
      return false;
    }
  },
  speak({ text, rate, onDone, onError }) {
    const mine = ++serial;
    void ExpoSpeech.stop();
    ExpoSpeech.speak(text, {
      language: SPEECH_LANGUAGE,
      rate,
      onDone: () => {
        if (serial === mine) onDone();
      },
      onError: (e) => {
        if (serial === mine) onError(e);
      },
    });
  },
  stop() {
    serial++;
    void ExpoSpeech.stop();
  },
};
