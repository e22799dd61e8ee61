/*
 * Checks useTopOnChange against a fake list whose scroll offset the test sets by hand.
 */
import { render } from '@testing-library/react-native';
import { useRef } from 'react';

import { useTopOnChange } from './use_top_on_change';

const scrollToOffset = jest.fn();
let offset = 0;

function List({ showing }: { showing: string }) {
  // The offset is read through a closure, so assigning `offset` later also affects the list
  // already mounted.
  const list = useRef({ scrollToOffset, getAbsoluteLastScrollOffset: () => offset });
  useTopOnChange(list, showing);
  return null;
}

it('brings a scrolled list to its top when what it shows changes, and only then', () => {
  offset = 640;
  const view = render(<List showing="2026-03-05" />);
  view.rerender(<List showing="2026-03-05" />);
  expect(scrollToOffset).not.toHaveBeenCalled();
  view.rerender(<List showing="2026-03-20" />);
  expect(scrollToOffset).toHaveBeenCalledTimes(1);
  expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
  // At its top already, the list is left alone.
  offset = 0;
  view.rerender(<List showing="2026-03-21" />);
  // `showing` changed again, but offset 0 is not above 0, so the count stays at 1.
  expect(scrollToOffset).toHaveBeenCalledTimes(1);
});
