// The app's typeface. Kept free of React Native imports, so the pure markup code
// (and Node) can use it too.

/** Family name under which start-up loads Old Standard TT; every text role uses it. */
export const FONT_FAMILY = 'OldStandard';
