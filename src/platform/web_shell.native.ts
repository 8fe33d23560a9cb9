import type { WebShellApi } from './web_shell.types';

/** Phones install the app itself: there is no page to keep. */
export const registerWebShell: WebShellApi['registerWebShell'] = () => undefined;

/** The phones' app draws every pixel itself. */
export const showPageLook: WebShellApi['showPageLook'] = () => undefined;
