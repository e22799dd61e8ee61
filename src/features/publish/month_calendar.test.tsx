/*
 * Renders the calendar as a whole, with its real toolbar and cells, and checks the grid's range,
 * the colours and borders of days, the collapsed form and the callbacks. The clock is set before
 * each test because the component reads today's date itself while rendering. The callbacks are
 * mocks that change nothing, so a press is checked by what it reports and not by a redraw.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppTheme } from '@/app/theme';
import { civilDate } from '@/core/business_date';
import { withAlpha } from '@/shared/color_alpha';
import { renderWithProviders } from '@/test_support/render';

import { MonthCalendar, type MonthCalendarProps } from './month_calendar';

const { primary, onPrimary, outline } = AppTheme.light.colors;

/**
 * Shows March 2026 with three posts on the 5th, which is also selected. `over` is spread last so
 * that a test can replace any of this, and the props are returned to give access to the mocks.
 */
function renderCalendar(over: Partial<MonthCalendarProps> = {}) {
  const props: MonthCalendarProps = {
    month: civilDate(2026, 2, 1),
    counts: new Map([['2026-03-05', 3]]),
    selectedDay: '2026-03-05',
    collapsed: false,
    onSelectDay: jest.fn(),
    onShiftMonth: jest.fn(),
    onToday: jest.fn(),
    onToggleCollapsed: jest.fn(),
    ...over,
  };
  renderWithProviders(<MonthCalendar {...props} />, { navigation: false });
  return props;
}

const cell = (key: string) => screen.getByTestId(`calendar-day-${key}`);
/**
 * The number has a test ID of its own because its colour and weight sit on the inner text, while
 * fill and border sit on the cell.
 */
const dayText = (key: string) => screen.getByTestId(`calendar-day-${key}-number`);

beforeEach(() => {
  // 2026-03-03 12:00 at UTC+8.
  jest.useFakeTimers({ now: new Date('2026-03-03T04:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('MonthCalendar', () => {
  // 1 March 2026 is a Sunday, so the grid starts on the 1st itself: 31 days of March and 11 of
  // April make 42, ending on 2026-04-11.
  it('draws 42 days from the Sunday on or before the 1st and dims the next month', () => {
    renderCalendar();
    expect(screen.getByText('2026年3月')).toBeTruthy();
    // The pattern admits digits and hyphens up to the end, which leaves out the inner texts ending
    // in "-number"; otherwise each day would be found twice.
    const cells = screen.getAllByTestId(/^calendar-day-[\d-]+$/);
    expect(cells).toHaveLength(42);
    expect(cells[0]?.props.testID).toBe('calendar-day-2026-03-01');
    expect(cells[41]?.props.testID).toBe('calendar-day-2026-04-11');
    expect(dayText('2026-04-01')).toHaveStyle({ color: withAlpha(outline, 0.5) });
    expect(dayText('2026-03-31')).not.toHaveStyle({ color: withAlpha(outline, 0.5) });
  });

  it('shows the count under a day with posts and a blank line under one without', () => {
    renderCalendar();
    // The cell's texts are read joined together: day "5" followed by the count "3篇".
    expect(cell('2026-03-05')).toHaveTextContent('53篇');
    expect(cell('2026-03-06')).toHaveTextContent('6', { exact: false });
    expect(cell('2026-03-06')).not.toHaveTextContent(/篇/);
  });

  it('borders today in another month among the dimmed days and offers 回今天', () => {
    // 1 February 2026 is a Sunday as well, so its 28 days are followed by 14 of March. That puts
    // today, 3 March, among the dimmed cells.
    renderCalendar({ month: civilDate(2026, 1, 1), selectedDay: '2026-02-10', counts: new Map() });
    expect(screen.getAllByTestId(/^calendar-day-[\d-]+$/)[41]?.props.testID).toBe(
      'calendar-day-2026-03-14',
    );
    expect(cell('2026-03-03')).toHaveStyle({ borderWidth: 1.2, borderColor: primary });
    expect(dayText('2026-03-03')).toHaveStyle({
      fontWeight: '700',
      color: withAlpha(outline, 0.5),
    });
    expect(dayText('2026-03-04')).toHaveStyle({ fontWeight: '400' });
    expect(cell('2026-02-10')).toHaveStyle({ backgroundColor: primary });
    expect(screen.getByText('回今天')).toBeTruthy();
  });

  it('fills a selected today instead of bordering it', () => {
    renderCalendar({ selectedDay: '2026-03-03' });
    expect(cell('2026-03-03')).toHaveStyle({ backgroundColor: primary });
    expect(cell('2026-03-03')).not.toHaveStyle({ borderWidth: 1.2 });
    expect(dayText('2026-03-03')).toHaveStyle({ color: onPrimary, fontWeight: '700' });
    expect(screen.queryByText('回今天')).toBeNull();
  });

  it('keeps only the toolbar when collapsed, 回今天 included', () => {
    // April is shown while today is in March, which is what makes the toolbar offer the way back.
    const props = renderCalendar({ month: civilDate(2026, 3, 1), collapsed: true });
    expect(screen.queryByTestId('calendar-grid')).toBeNull();
    expect(screen.queryByText('日')).toBeNull();
    fireEvent.press(screen.getByLabelText('展开月历'));
    fireEvent.press(screen.getByText('回今天'));
    expect(props.onToggleCollapsed).toHaveBeenCalledTimes(1);
    expect(props.onToday).toHaveBeenCalledTimes(1);
  });

  it('reports taps on cells of the neighbouring month and the month steps', () => {
    const props = renderCalendar();
    // 2 April is drawn in March's grid. Its press reports the day key alone; whether the month
    // changes is left to the parent.
    fireEvent.press(cell('2026-04-02'));
    fireEvent.press(screen.getByLabelText('上月'));
    fireEvent.press(screen.getByLabelText('下月'));
    fireEvent.press(screen.getByLabelText('收起月历'));
    expect(props.onSelectDay).toHaveBeenCalledWith('2026-04-02');
    expect(props.onShiftMonth).toHaveBeenNthCalledWith(1, -1);
    expect(props.onShiftMonth).toHaveBeenNthCalledWith(2, 1);
    expect(props.onToggleCollapsed).toHaveBeenCalledTimes(1);
  });
});
