/** What web_shell.ts (browser) and web_shell.native.ts (phones) both export. */
export interface WebShellApi {
  registerWebShell: () => void;
}
