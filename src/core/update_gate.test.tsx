/*
 * Renders the update gate with a scripted version check and follows what the user sees: the child,
 * the dialog and its buttons. Time does not pass by itself for the gate: tests advance a fake
 * clock and call the captured app-state listener to imitate a return to the foreground. The number
 * of check calls shows whether the hourly interval and the open-dialog guard held. Mocks are set
 * up before each test and restored after it, so the gate must be rendered inside the test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, Text, type AppStateStatus } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/app/theme';
import { UpdateChecker, UpdateInfo } from '@/core/update_checker';
import { UpdateGate } from '@/core/update_gate';

const MINUTE = 60 * 1000;
/**
 * Only differences from this instant matter, since the gate subtracts the start of its last check
 * from the current time.
 */
const START = Date.UTC(2026, 2, 5, 1, 0, 0);

const optional = new UpdateInfo('1.0.0', '1.1.0', 'https://d.example/app.apk', '新功能', false);
const forced = new UpdateInfo('0.9.0', '1.1.0', 'https://d.example/app.apk', null, true);
/**
 * Installed and latest are equal, so hasUpdate is false and no dialog opens, although an address
 * is present.
 */
const nothing = new UpdateInfo('1.1.0', '1.1.0', 'https://d.example/app.apk', null, false);

// The lifecycle and the clock are device facilities: the test moves both by hand.
let clock = START;
/**
 * Holds the listener the gate registers in its effect; null before that and again after the gate
 * removes it.
 */
let lifecycle: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  clock = START;
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    lifecycle = listener as (state: AppStateStatus) => void;
    return { remove: () => (lifecycle = null) };
  });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Every check in the test resolves to the same result. The wait ends when the first check has been
 * called, not when its dialog is drawn, so tests look for the dialog with their own waits.
 */
async function startGate(first: UpdateInfo | null) {
  const check = jest.spyOn(UpdateChecker, 'check').mockResolvedValue(first);
  render(
    <PaperProvider theme={AppTheme.light}>
      <UpdateGate>
        <Text>页面</Text>
      </UpdateGate>
    </PaperProvider>,
  );
  await waitFor(() => expect(check).toHaveBeenCalledTimes(1));
  return check;
}

/**
 * Minutes add up over repeated calls. The gate ignores "background"; "active" is what may start a
 * check, and the async act lets its promises settle.
 */
async function resumeAfter(minutes: number) {
  clock += minutes * MINUTE;
  await act(async () => {
    lifecycle?.('background');
    lifecycle?.('active');
  });
}

describe('UpdateGate', () => {
  it('shows its child and checks once after the first frame', async () => {
    const check = await startGate(nothing);
    expect(screen.getByText('页面')).toBeOnTheScreen();
    // Lets the check's result be handled first; otherwise the missing dialog would prove nothing.
    await act(async () => {});
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The limit is exclusive: at 60 minutes the difference equals 3,600,000 ms and no check is made;
  // at 61 it is greater. The null result also shows that a check without information uses up the
  // interval.
  it.each([
    [30, 1],
    [60, 1],
    [61, 2],
  ])(
    'a return to the foreground %d minutes after the start makes %d check(s) in all',
    async (minutes, calls) => {
      const check = await startGate(null);
      await resumeAfter(minutes);
      expect(check).toHaveBeenCalledTimes(calls);
    },
  );

  it('adds no check for a return to the foreground before the first frame', async () => {
    let frame: FrameRequestCallback | null = null;
    // Holds the frame callback back, so the gate stays in the state where no check has begun and
    // its last start is still null.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frame = callback;
      return 1;
    });
    const check = jest.spyOn(UpdateChecker, 'check').mockResolvedValue(nothing);
    render(
      <UpdateGate>
        <Text>页面</Text>
      </UpdateGate>,
    );
    await act(async () => lifecycle?.('active'));
    expect(check).not.toHaveBeenCalled();
    await act(async () => frame?.(0));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('counts from the last check start, not from the app start', async () => {
    const check = await startGate(nothing);
    await resumeAfter(61);
    // The second check began at minute 61, so this return at minute 120 is only 59 minutes later.
    // Two more minutes make 61 and allow the third.
    await resumeAfter(59);
    expect(check).toHaveBeenCalledTimes(2);
    await resumeAfter(2);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('keeps a forced dialog open after "立即更新" and opens no second one on a late return', async () => {
    const check = await startGate(forced);
    expect(await screen.findByText('发现新版本 1.1.0')).toBeOnTheScreen();
    expect(
      screen.getByText('当前版本 0.9.0\n\n此版本已停止支持，请更新后继续使用。'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('稍后')).toBeNull();

    fireEvent.press(screen.getByTestId('update-now'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://d.example/app.apk'));
    // Gives the handler time to run on after openURL; a wrongly closed dialog would be gone by the
    // next line.
    await act(async () => {});
    expect(screen.getByTestId('update-dialog')).toBeOnTheScreen();

    await resumeAfter(61);
    // The promise for the open dialog is still pending, so the gate returns before it calls the
    // check, however much time has passed.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('update-dialog')).toHaveLength(1);
  });

  it('lets an optional dialog be put off, then checks again on a later return', async () => {
    const check = await startGate(optional);
    expect(await screen.findByText('当前版本 1.0.0\n\n新功能')).toBeOnTheScreen();
    // Closing resolves the host's promise, which clears the gate's open-dialog flag; without that
    // the later return could not check again.
    fireEvent.press(screen.getByTestId('update-later'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());

    await resumeAfter(61);
    expect(check).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('update-dialog')).toBeOnTheScreen();
  });

  it('closes an optional dialog once the download page was asked for', async () => {
    await startGate(optional);
    fireEvent.press(await screen.findByTestId('update-now'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
    expect(Linking.openURL).toHaveBeenCalledWith('https://d.example/app.apk');
  });
});
