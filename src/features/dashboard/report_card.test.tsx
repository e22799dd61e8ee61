/*
 * Renders the card with a fake report call and checks its cycle: idle hint, progress, then a brief
 * or a failure, and a second request from the same button. The fake stands in for the API, so the
 * number of requests can be counted and their ending controlled.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ReportCard } from '@/features/dashboard/report_card';
import { liveRegionOf } from '@/test_support/ancestors';
import { renderWithProviders } from '@/test_support/render';
import { deferred } from '@/test_support/deferred';

/**
 * A function and not a constant, so each use queries the tree as it is at that moment.
 */
const button = () => screen.getByTestId('report-generate');

describe('ReportCard', () => {
  it('asks for nothing until the button is tapped', () => {
    const report = jest.fn();
    renderWithProviders(<ReportCard />, { api: { report } });
    expect(screen.getByText('点击「生成」让 AI 汇总当前矩阵运营情况')).toBeOnTheScreen();
    expect(report).not.toHaveBeenCalled();
  });

  it('sends one request for two quick taps and keeps the button disabled until it ends', async () => {
    // Settled by hand further down, which holds the request open while the loading state is
    // checked.
    const pending = deferred<string>();
    const report = jest.fn(() => pending.promise);
    renderWithProviders(<ReportCard />, { api: { report } });
    fireEvent.press(button());
    fireEvent.press(button());
    expect(report).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    const region = liveRegionOf(screen.getByTestId('report-loading'));
    expect(region).not.toBeNull();
    // The async act lets the awaiting handler resume and its state update render before the next
    // assertion.
    await act(async () => pending.resolve('本周发布 12 篇。'));
    expect(screen.getByText('本周发布 12 篇。')).toBeOnTheScreen();
    // The progress and then the brief are announced by the same live region.
    expect(liveRegionOf(screen.getByText('本周发布 12 篇。'))).toBe(region);
    expect(screen.getByText('AI 生成，请核对后使用')).toBeOnTheScreen();
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('重新生成');
  });

  it('shows a failure with its own text, without the AI label, and tries again', async () => {
    // The first call rejects and the second resolves, so the retry must replace the failure text
    // with the brief.
    const report = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('服务繁忙'))
      .mockResolvedValueOnce('恢复了');
    renderWithProviders(<ReportCard />, { api: { report } });
    fireEvent.press(button());
    expect(await screen.findByText('生成失败：服务繁忙')).toBeOnTheScreen();
    expect(screen.queryByText('AI 生成，请核对后使用')).toBeNull();
    expect(button()).toHaveTextContent('重新生成');
    fireEvent.press(button());
    expect(await screen.findByText('恢复了')).toBeOnTheScreen();
    expect(screen.getByText('AI 生成，请核对后使用')).toBeOnTheScreen();
    expect(report).toHaveBeenCalledTimes(2);
  });
});
