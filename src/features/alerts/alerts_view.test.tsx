/*
 * Renders the alert screen against fake API objects and checks both what appears and which calls
 * were recorded. Cases in which a status change must show up in a later fetch use a small stateful
 * back end, whose list call and status call share one array of rows; the others pass fixed or
 * failing replies. The path under test runs from a press to the API call, then to a refetch and
 * the new list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { alertsFilterProvider } from '@/core/providers/selection_providers';
import { AlertsView } from '@/features/alerts/alerts_view';
import { personaAuth, userAuth } from '@/test_support/auth_states';
import { parseMatrixAlert, type MatrixAlert } from '@/models/models';
import { renderWithProviders } from '@/test_support/render';

/**
 * Goes through the real parser with wire-style keys, so the numeric id 1 is looked up later as the
 * string '1'. Overrides are spread last, and an explicit undefined also wins: `severity:
 * undefined` removes the default 'high'.
 */
function wireAlert(id: number, fields: Record<string, unknown> = {}): MatrixAlert {
  return parseMatrixAlert({
    id,
    alert_type: 'viral',
    severity: 'high',
    message: `告警 ${id}`,
    status: 'unprocessed',
    ...fields,
  });
}

/** A tiny in-memory back end: alerts by status, changed by the status call. */
function alertBackend(initial: MatrixAlert[]) {
  // Both mocks close over this variable. A status change replaces the array and the changed row
  // instead of mutating them, so lists handed out earlier keep their old contents.
  let rows = initial;
  // A null or undefined filter returns every row. The persona flag has no effect on the result; it
  // is taken so that tests can assert it.
  const alerts = jest.fn(async (_persona: boolean, filter?: string | null) =>
    rows.filter((a) => filter == null || a.status === filter),
  );
  const updateAlertStatus = jest.fn(async (id: string, newStatus: string) => {
    rows = rows.map((a) => (a.id === id ? { ...a, status: newStatus } : a));
    return rows.find((a) => a.id === id)!;
  });
  return { alerts, updateAlertStatus };
}

/**
 * Looks the card up at the moment of the call and throws when it is absent, so wait for the card
 * first. Scoping to one card keeps equal texts on other cards from matching.
 */
const card = (id: string) => within(screen.getByTestId(`alert-card-${id}`));

describe('AlertsView', () => {
  it('opens on 待处理 and fetches all alerts under 全部', async () => {
    const api = alertBackend([wireAlert(1), wireAlert(2, { status: 'processed' })]);
    const { store } = renderWithProviders(<AlertsView />, { api, auth: userAuth });
    await screen.findByTestId('alert-card-1');
    // Nothing has been pressed yet, so this is the starting filter. The first argument is the
    // persona flag, false for a plain user.
    expect(api.alerts).toHaveBeenLastCalledWith(false, 'unprocessed');
    expect(screen.getByTestId('alerts-filter-unprocessed').props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.queryByTestId('alert-card-2')).toBeNull();

    fireEvent.press(screen.getByTestId('alerts-filter-all'));
    expect(await screen.findByTestId('alert-card-2')).toBeTruthy();
    expect(api.alerts).toHaveBeenLastCalledWith(false, null);
    // "全部" is stored as null, not as a word of its own, and the same null reaches the API as the
    // filter.
    expect(store.get(alertsFilterProvider)).toBeNull();
  });

  it.each([
    ['processed', '已处理'],
    ['dismissed', '已忽略'],
    ['archived', '已忽略'],
  ])('a %s alert shows the grey pill %s and no buttons', async (status, pill) => {
    // This stub ignores the filter, so a closed alert is drawn even though the screen opens on the
    // open ones.
    renderWithProviders(<AlertsView />, {
      api: { alerts: async () => [wireAlert(1, { status })] },
      auth: userAuth,
    });
    await screen.findByTestId('alert-card-1');
    expect(card('1').getByText(pill)).toBeTruthy();
    expect(card('1').queryByRole('button')).toBeNull();
  });

  it('titles an alert by its type and severity, and shows unknown ones as they came', async () => {
    renderWithProviders(<AlertsView />, {
      api: {
        // Row 1 has known values and gets translated labels, row 2 has unknown ones and shows them
        // raw, and row 3 has no severity and ends up as "轻微".
        alerts: async () => [
          wireAlert(1, { alert_type: 'risk_comment', severity: 'medium' }),
          wireAlert(2, { alert_type: 'quota_low', severity: 'critical' }),
          wireAlert(3, { alert_type: 'viral', severity: undefined }),
        ],
      },
      auth: userAuth,
    });
    await screen.findByTestId('alert-card-1');
    expect(card('1').getByText('舆情风险')).toBeTruthy();
    expect(card('1').getByText('中等')).toBeTruthy();
    expect(card('2').getByText('quota_low')).toBeTruthy();
    expect(card('2').getByText('critical')).toBeTruthy();
    expect(card('3').getByText('轻微')).toBeTruthy();
  });

  it('marking the last open alert handled refetches and shows the empty hint', async () => {
    const api = alertBackend([wireAlert(1)]);
    renderWithProviders(<AlertsView />, { api, auth: userAuth });
    fireEvent.press(await screen.findByTestId('alert-process-1'));
    expect(await screen.findByText('没有告警，一切正常')).toBeTruthy();
    expect(api.updateAlertStatus).toHaveBeenCalledWith('1', 'processed', false);
    // One fetch on opening and one after the change. By the second, alert 1 is 'processed', so the
    // 'unprocessed' filter matches nothing.
    expect(api.alerts).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('忽略 sends "dismissed" with the persona flag; under 全部 the alert comes back with its pill', async () => {
    const api = alertBackend([wireAlert(1)]);
    const { store } = renderWithProviders(<AlertsView />, { api, auth: personaAuth });
    // Choosing "全部" through the store skips the chip; `act` lets the re-render and its effects
    // finish before the next query.
    await act(async () => store.set(alertsFilterProvider, null));
    fireEvent.press(await screen.findByTestId('alert-dismiss-1'));
    expect(await card('1').findByText('已忽略')).toBeTruthy();
    expect(api.updateAlertStatus).toHaveBeenCalledWith('1', 'dismissed', true);
    expect(api.alerts).toHaveBeenLastCalledWith(true, null);
  });

  it('a failed change shows 操作失败： with the error’s own text, keeps the buttons and does not refetch', async () => {
    const alerts = jest.fn(async () => [wireAlert(1)]);
    const updateAlertStatus = jest.fn(async (): Promise<MatrixAlert> => {
      throw new Error('Request failed with status code 500');
    });
    renderWithProviders(<AlertsView />, { api: { alerts, updateAlertStatus }, auth: userAuth });
    fireEvent.press(await screen.findByTestId('alert-process-1'));
    expect(await screen.findByText('操作失败：Request failed with status code 500')).toBeTruthy();
    expect(card('1').getByText('标记已处理')).toBeTruthy();
    // The count stays at the opening fetch, because the failed path returns before it reaches the
    // refresh.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('shows the failed list with its retry, and the chips stay usable', async () => {
    // Only the first call fails. Picking another chip starts a request with the new filter, which
    // gets the later reply, so a failed list does not block the filter.
    const alerts = jest
      .fn<Promise<MatrixAlert[]>, [boolean, string | null | undefined]>()
      .mockRejectedValueOnce(new Error('socket hang up'))
      .mockResolvedValue([wireAlert(5, { status: 'processed' })]);
    renderWithProviders(<AlertsView />, { api: { alerts }, auth: userAuth });
    expect(await screen.findByText('加载失败：socket hang up')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alerts-filter-processed'));
    await waitFor(() => expect(alerts).toHaveBeenLastCalledWith(false, 'processed'));
    expect(await screen.findByTestId('alert-card-5')).toBeTruthy();
  });
});
