/*
 * Pins the icon for each device kind: 'windows' gives 'laptop', while 'Windows' and the empty
 * string fall back to 'devices'.
 */
import { _iconFor } from './device_icon';

describe('_iconFor (devices)', () => {
  it.each([
    ['ios', 'cellphone'],
    ['android', 'cellphone'],
    ['harmony', 'cellphone'],
    ['mac', 'laptop'],
    ['windows', 'laptop'],
    ['Windows', 'devices'],
    ['linux', 'devices'],
    ['', 'devices'],
  ])('%j → %s', (kind, icon) => {
    expect(_iconFor(kind)).toBe(icon);
  });
});
