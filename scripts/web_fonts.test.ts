import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { FACES, webFont, webFontFile } from './web_fonts';

const ttf = (face: string) =>
  join(__dirname, '../node_modules/@expo-google-fonts/old-standard-tt', `${face}.ttf`);

// The browser loads the stored files, so they must be what the script makes of the faces.
test.each(FACES)('the stored web font %s is the face cut as the script cuts it', async (face) => {
  const made = await webFont(face);
  expect(made.subarray(0, 4).toString('latin1')).toBe('wOF2');
  expect(Buffer.compare(readFileSync(webFontFile(face)), made)).toBe(0);
  // Cut, not merely recompressed.
  expect(made.length).toBeLessThan(statSync(ttf(face)).size / 4);
});
