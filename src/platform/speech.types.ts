/** One piece handed to the engine, in Russian. */
export interface Utterance {
  text: string;
  /** 1 is the engine's own speed. */
  rate: number;
  /** The piece was said to its end. */
  onDone(): void;
  /** The engine could not say it (not called for a piece that was stopped). */
  onError(error: unknown): void;
}

/** The device's speech engine. */
export interface Speech {
  /** Whether a Russian voice is there to read with. */
  hasRussianVoice(): Promise<boolean>;
  /** Says one piece, after stopping whatever was being said. */
  speak(utterance: Utterance): void;
  /** Stops at once; the stopped piece reports nothing. */
  stop(): void;
}

/** The language code every engine is given: Android ignores "ru-RU" and falls back. */
export const SPEECH_LANGUAGE = 'ru';
