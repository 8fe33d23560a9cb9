import { Settings, SettingsJson } from './settings';

export interface AppStateJson {
  settings: SettingsJson;
}

/** The root state of the store. Immutable; every change is a new value. */
export class AppState {
  constructor(
    readonly isLoading: boolean,
    readonly settings: Settings,
  ) {
    Object.freeze(this);
  }

  static init(): AppState {
    return new AppState(false, Settings.init());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AppState &&
      other.isLoading === this.isLoading &&
      this.settings.equals(other.settings)
    );
  }

  hashCode(): number {
    return this.settings.hashCode() ^ (this.isLoading ? 1231 : 1237);
  }

  toString(): string {
    return `AppState{isLoading: ${this.isLoading}, settings: ${this.settings.toString()}}`;
  }

  /** The stored form; `isLoading` is not kept. */
  toJson(): AppStateJson {
    return { settings: this.settings.toJson() };
  }

  static fromJson(json: unknown): AppState {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('expected an object');
    }
    return new AppState(false, Settings.fromJson((json as Record<string, unknown>).settings));
  }
}
