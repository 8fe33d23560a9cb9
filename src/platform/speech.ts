// Reading aloud in the browser: the Web Speech API's speechSynthesis. Phones use
// speech.native.ts. Voices arrive asynchronously in some browsers, so the check for a
// Russian one waits a moment for them.
import { debugLog } from '../log';
import { SPEECH_LANGUAGE, type Speech } from './speech.types';

export type { Speech, Utterance } from './speech.types';

const synth = (): SpeechSynthesis | undefined =>
  (globalThis as { speechSynthesis?: SpeechSynthesis }).speechSynthesis;

const isRussian = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().startsWith(SPEECH_LANGUAGE);

/** The voices, waiting up to `ms` for a browser that lists them late. */
function voices(s: SpeechSynthesis, ms = 1000): Promise<SpeechSynthesisVoice[]> {
  const now = s.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      s.removeEventListener?.('voiceschanged', done);
      resolve(s.getVoices());
    };
    const timer = setTimeout(done, ms);
    s.addEventListener?.('voiceschanged', done);
  });
}

// The utterance being said; a stopped one's events are ignored (browsers report
// "interrupted" or "canceled", and some an end, for it).
let current: SpeechSynthesisUtterance | null = null;

export const speech: Speech = {
  async hasRussianVoice() {
    const s = synth();
    if (!s || typeof SpeechSynthesisUtterance === 'undefined') return false;
    return (await voices(s)).some(isRussian);
  },
  speak({ text, rate, onDone, onError }) {
    const s = synth();
    if (!s) {
      onError(new Error('no speech synthesis'));
      return;
    }
    const u = new SpeechSynthesisUtterance(text);
    u.lang = SPEECH_LANGUAGE;
    u.rate = rate;
    const voice = s.getVoices().find(isRussian);
    if (voice) u.voice = voice;
    u.onend = () => {
      if (current === u) {
        current = null;
        onDone();
      }
    };
    u.onerror = (e) => {
      if (current !== u) return;
      current = null;
      debugLog('speech failed:', e.error);
      onError(new Error(e.error));
    };
    if (current !== null) {
      current = null;
      s.cancel();
    }
    current = u;
    s.speak(u);
  },
  stop() {
    if (current === null) return;
    current = null;
    synth()?.cancel();
  },
};
