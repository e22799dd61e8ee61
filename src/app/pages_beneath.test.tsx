/*
 * Checks that pages leave the accessibility tree while something is open over them and come back
 * afterwards. The small `Page` can raise both kinds of overlay: a confirm question and a sheet
 * that exists only as a flag. Plain queries skip hidden elements, so a null result means hidden or
 * gone, and `includeHiddenElements` tells the two apart.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, Text } from 'react-native';

import { PagesBeneath } from '@/app/pages_beneath';
import { useConfirm } from '@/shared/confirm';
import { useHidesPagesBeneath } from '@/shared/pages_beneath';
import { renderWithProviders } from '@/test_support/render';

// A page with a question to ask and a sheet of its own, open from the start or not.
function Page({ sheetOpen }: { sheetOpen: boolean }) {
  const confirm = useConfirm();
  const [sheet, setSheet] = useState(sheetOpen);
  // Reports the sheet as open for as long as the flag is true; nothing is drawn for it.
  useHidesPagesBeneath(sheet);
  return (
    <>
      <Text>页面正文</Text>
      <Button
        title="提问"
        onPress={() => void confirm({ title: '确定吗？', message: '', confirmText: '确定' })}
      />
      <Button title="收起" onPress={() => setSheet(false)} />
    </>
  );
}

const show = (sheetOpen: boolean) => (
  <PagesBeneath>
    <Page sheetOpen={sheetOpen} />
  </PagesBeneath>
);

describe('PagesBeneath', () => {
  it('hides the pages from the screen reader while a question is open, and shows them after', async () => {
    renderWithProviders(show(false));
    expect(screen.getByText('页面正文')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('提问'));
    expect(await screen.findByText('确定吗？')).toBeOnTheScreen();
    // The question stays readable; the page behind it does not.
    expect(screen.queryByText('页面正文')).toBeNull();
    // The text is still mounted, so the page keeps its state behind the question.
    expect(screen.getByText('页面正文', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.getByText('页面正文')).toBeOnTheScreen());
  });

  it('keeps them hidden until the last of two open overlays closes', async () => {
    renderWithProviders(show(true));
    // The sheet has hidden the page from the start, so even its own button needs the flag to be
    // found.
    fireEvent.press(screen.getByText('提问', { includeHiddenElements: true }));
    await screen.findByText('确定吗？');
    fireEvent.press(screen.getByTestId('confirm-cancel'));
    await waitFor(() => expect(screen.queryByText('确定吗？')).toBeNull());
    // The question is gone but the sheet is still open. A single on/off switch, cleared by the
    // first close, would fail here.
    expect(screen.queryByText('页面正文')).toBeNull();
    fireEvent.press(screen.getByText('收起', { includeHiddenElements: true }));
    expect(screen.getByText('页面正文')).toBeOnTheScreen();
  });
});
