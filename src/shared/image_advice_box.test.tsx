/*
 * Renders the advice box in both modes and reads its state from what a user would notice: the
 * toggle's word and the line limit on the text. The collapsible cases press the box itself, since
 * the whole box is the button. The fixed case checks that neither a toggle nor a button is there.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ImageAdviceBox } from '@/shared/image_advice_box';
import { renderWithProviders } from '@/test_support/render';

describe('ImageAdviceBox', () => {
  it('starts collapsed and toggles on every tap, even for a one-line text', async () => {
    renderWithProviders(<ImageAdviceBox text="一张正面图" collapsible />);
    expect(await screen.findByText('配图建议')).toBeOnTheScreen();
    expect(screen.getByText('展开')).toBeOnTheScreen();
    expect(screen.getByTestId('image-advice-text')).toHaveProp('numberOfLines', 2);

    fireEvent.press(screen.getByTestId('image-advice-box'));
    expect(screen.getByText('收起')).toBeOnTheScreen();
    expect(screen.queryByText('展开')).toBeNull();
    // An open box passes no line limit, so the text can run to its full length.
    expect(screen.getByTestId('image-advice-text')).not.toHaveProp('numberOfLines');

    fireEvent.press(screen.getByTestId('image-advice-box'));
    expect(screen.getByText('展开')).toBeOnTheScreen();
  });

  it('starts collapsed again when shown afresh', () => {
    const first = renderWithProviders(<ImageAdviceBox text="建议" collapsible />);
    fireEvent.press(screen.getByTestId('image-advice-box'));
    expect(screen.getByText('收起')).toBeOnTheScreen();
    // The open state lives in the mounted box, so only a new mount can show that it starts again
    // at collapsed.
    first.unmount();
    renderWithProviders(<ImageAdviceBox text="建议" collapsible />);
    expect(screen.getByText('展开')).toBeOnTheScreen();
  });

  it('always shows the whole text and no toggle when not collapsible', () => {
    renderWithProviders(
      <ImageAdviceBox text="第一张放成品图，第二张放细节。" collapsible={false} />,
    );
    expect(screen.queryByText('展开')).toBeNull();
    expect(screen.queryByText('收起')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('image-advice-text')).not.toHaveProp('numberOfLines');
  });
});
