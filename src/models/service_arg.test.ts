// The argument's round trip and its plain refusals are in service.test.ts.
import { parseServiceArg } from './service_arg';

test('a leap day is a day', () => {
  expect(parseServiceArg('date-2024-02-29')).toEqual({ kind: 'date', date: '2024-02-29' });
});

test.each([
  'date-',
  // Days the calendar has not, and years that cannot be drawn.
  'date-2025-02-30',
  'date-2023-02-29',
  'date-1900-02-29',
  'date-2024-04-31',
  'date-2024-13-01',
  'date-0000-01-01',
  'date-10000-01-01',
  'date-1734210000000',
  'date-NaN',
])('%j opens nothing', (arg) => {
  expect(parseServiceArg(arg)).toBeNull();
});
