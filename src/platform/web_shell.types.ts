/** What web_shell.ts (browser) and web_shell.native.ts (phones) both export. */
export interface WebShellApi {
  registerWebShell: () => void;
  /**
   * Colours the page around the app in the theme in force: its ground, the browser's own
   * controls (light or dark) and the browser's bar.
   */
  showPageLook: (look: { ground: string; dark: boolean; bar: string }) => void;
}
