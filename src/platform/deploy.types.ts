/** A screen's code is gone because a newer build has replaced the one this page runs. */
export class AppUpdatedError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppUpdatedError';
    this.cause = cause;
  }
}

/** What deploy.ts (browser) and deploy.native.ts (phones) both export. */
export interface DeployApi {
  /**
   * After a screen's code could not be fetched: true when the server now has another
   * build, and then the page is reloaded to it (once per newer build, so a build that
   * still fails never loops); false when the old build is still there (the connection).
   */
  reloadToNewBuild: () => Promise<boolean>;
}
