// The browser's own URL already encodes as the app expects: no polyfill.
export {};
