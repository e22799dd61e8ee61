/*
 * Renders the in-app policy page with a replaceable download and follows it through its three
 * views: loading, text and retry. What the download yields decides the view, so no network is
 * needed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PolicyTextBody } from '@/core/policy_text_view';
import { renderWithProviders } from '@/test_support/render';
import { scrollEndOf } from '@/test_support/ancestors';

const ADDRESS = 'https://example.test/privacy.html';
const RETRY_MESSAGE = '内容没有加载出来，请检查网络后重试。也可以在浏览器里打开：';

/**
 * The download is created once per call and stays the same across renders; a new function each
 * time would restart the load effect.
 */
function show(download: (address: string) => Promise<string>, bottomInset = 0) {
  const onBack = jest.fn();
  renderWithProviders(
    <PolicyTextBody address={ADDRESS} title="隐私政策" onBack={onBack} download={download} />,
    { bottomInset },
  );
  return { onBack };
}

describe('PolicyTextView', () => {
  it('ends the text above the navigation bar', async () => {
    show(async () => '<p>第一条</p>', 48);
    // The 20 of normal padding plus the inset of 48 gives 68, which keeps the last line clear of
    // the bar.
    expect(scrollEndOf(await screen.findByText('第一条'))).toBe(20 + 48);
  });

  it('shows the page as plain text under its title', async () => {
    const download = jest.fn(async () => '<h1>隐私政策</h1><p>我们处理账号信息。</p>');
    show(download);
    expect(await screen.findByTestId('policy-text')).toHaveTextContent(
      '隐私政策\n我们处理账号信息。',
    );
    expect(download).toHaveBeenCalledWith(ADDRESS);
    expect(screen.getAllByText('隐私政策').length).toBeGreaterThan(0);
  });

  // All three end as an empty text: nothing readable in the markup, nothing sent, or a rejection
  // turned into "".
  it.each<[string, () => Promise<string>]>([
    [
      'a page with only a head and scripts',
      async () => '<head><title>t</title></head><script>x()</script>',
    ],
    ['an empty body', async () => ''],
    ['a failed download', () => Promise.reject(new Error('Network Error'))],
  ])('shows the retry view with the address for %s', async (_name, download) => {
    show(download);
    expect(await screen.findByText(RETRY_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('policy-address')).toHaveTextContent(ADDRESS);
    expect(screen.queryByTestId('policy-text')).toBeNull();
  });

  it('loads again on "重试", showing the progress view meanwhile', async () => {
    let finish: (body: string) => void = () => {};
    // The first load is empty and leads to the retry view; the second stays pending until `finish`
    // is called, which holds the progress view in place.
    const download = jest
      .fn<Promise<string>, [string]>()
      .mockResolvedValueOnce('')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    show(download);
    fireEvent.press(await screen.findByTestId('policy-retry'));
    // The press raises the attempt from 0 to 1 while the stored result still belongs to attempt 0,
    // and that mismatch counts as loading.
    expect(screen.getByTestId('policy-loading')).toBeOnTheScreen();
    await act(async () => finish('<p>第一条</p>'));
    expect(await screen.findByTestId('policy-text')).toHaveTextContent('第一条');
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('goes back from the title bar', async () => {
    const { onBack } = show(async () => '<p>x</p>');
    await screen.findByTestId('policy-text');
    fireEvent.press(screen.getByTestId('title-back'));
    expect(onBack).toHaveBeenCalled();
  });
});
