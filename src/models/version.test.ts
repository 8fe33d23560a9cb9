import { isNewerVersion } from './version';

test.each([
  [1, 1, false],
  [1, 0, false],
  [0, 1, false],
  [0, 5, false], // an older build is never offered as an update
  [0, 9, false],
  [1, 2, true],
  [2, 0, true],
  [1, 10, true],
])('version %s.%s newer than 1.1: %s', (major, minor, newer) => {
  expect(isNewerVersion({ major, minor })).toBe(newer);
});
