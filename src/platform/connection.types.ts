/** Calls `onChange` with whether the device reports a network, now and on every change; gives the unsubscribe. */
export type WatchConnection = (onChange: (online: boolean) => void) => () => void;
