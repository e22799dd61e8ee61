/*
 * Draws three small labels with the providers around them and checks their text and the style each
 * is known by, such as size or colour.
 */
import { screen } from '@testing-library/react-native';

import { AiLabel } from '@/shared/ai_label';
import { EmptyHint } from '@/shared/empty_hint';
import { Pill } from '@/shared/pill';
import { renderWithProviders } from '@/test_support/render';

describe('small labels', () => {
  it('Pill shows its text in its colour on a 14 % tint', () => {
    renderWithProviders(<Pill text="今天" color="#2563EB" />);
    const text = screen.getByText('今天');
    // The tint is the text colour at 0.14 opacity: the hex pairs 25, 63 and EB are 37, 99 and 235.
    expect(text).toHaveStyle({
      color: '#2563EB',
      fontSize: 12,
      backgroundColor: 'rgba(37, 99, 235, 0.14)',
    });
  });

  it('AiLabel shows its text', async () => {
    renderWithProviders(<AiLabel text="AI 生成，请核对后使用" />);
    expect(await screen.findByText('AI 生成，请核对后使用')).toHaveStyle({ fontSize: 12 });
  });

  it('EmptyHint shows its text in grey', async () => {
    renderWithProviders(<EmptyHint text="暂无评论" icon="comment-outline" />);
    expect(await screen.findByText('暂无评论')).toHaveStyle({ color: '#9E9E9E' });
  });
});
