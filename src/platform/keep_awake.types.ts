/** Keeps the screen on until the returned release is called (several holders may overlap). */
export type KeepAwake = () => () => void;
