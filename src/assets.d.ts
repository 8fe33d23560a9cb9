// Font files imported as Metro assets (an asset number).
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
