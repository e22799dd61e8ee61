/*
 * Checks which hour and minute pairs pass as a time of day: whole numbers from 0:00 to 23:59, with
 * both ends included.
 */
import { isClockTime } from './schedule_pickers';

describe('isClockTime', () => {
  it.each([
    [0, 0, true],
    [23, 59, true],
    [24, 0, false], // the typed entry's cap for any higher hour
    [24, 30, false],
    [Number.NaN, 0, false],
    [12, Number.NaN, false],
    [-1, 0, false],
    [8, 60, false],
    [8.5, 0, false],
  ])('%s:%s → %s', (hours, minutes, expected) => {
    expect(isClockTime({ hours, minutes })).toBe(expected);
  });
});
