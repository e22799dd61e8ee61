/*
 * Tests the check that decides whether a post has a focus to show, then the box that shows it. The
 * check's table pairs each kind with its own field and with the other one, so a text in the wrong
 * field must not count. The box is then drawn in full and compact form.
 */
import { screen } from '@testing-library/react-native';

import { SearchFocusBox, searchFocusHas } from '@/shared/search_focus_box';
import { renderWithProviders } from '@/test_support/render';

/**
 * Fields left out are empty texts, so each case names only what it fills.
 */
const post = (focusKind: string, focusKeyword = '', focusQuestion = '') => ({
  focusKind,
  focusKeyword,
  focusQuestion,
});

describe('searchFocusHas', () => {
  it.each([
    ['keyword with a word', post('keyword', '防晒'), true],
    ['keyword without a word', post('keyword', ''), false],
    ['keyword with only a question', post('keyword', '', '怎么选？'), false],
    ['question with a question', post('question', '', '怎么选？'), true],
    ['question without a question', post('question', '防晒', ''), false],
    ['another kind', post('topic', '防晒', '怎么选？'), false],
    ['no kind', post('', '防晒', '怎么选？'), false],
  ])('%s → %s', (_name, p, expected) => {
    expect(searchFocusHas(p)).toBe(expected);
  });
});

describe('SearchFocusBox', () => {
  it('shows a question between corner brackets with its explanation in full form', async () => {
    renderWithProviders(
      <SearchFocusBox post={post('question', '', '油皮怎么选？')} compact={false} />,
    );
    // The label is awaited first; the lines after it can then read the same drawn box directly.
    expect(await screen.findByText('答疑')).toBeOnTheScreen();
    expect(screen.getByText('「油皮怎么选？」')).toBeOnTheScreen();
    expect(screen.getByText(/这篇在回答评论区的真实提问/)).toBeOnTheScreen();
  });

  it('shows a keyword bare in its row and inside brackets in the explanation', () => {
    renderWithProviders(<SearchFocusBox post={post('keyword', '防晒霜')} compact={false} />);
    expect(screen.getByText('搜索词')).toBeOnTheScreen();
    expect(screen.getByText('防晒霜')).toBeOnTheScreen();
    expect(
      screen.getByText(
        '有人在小红书搜「防晒霜」时，更容易搜到这篇。改文案时，标题和第一段里的这个词尽量保留。',
      ),
    ).toBeOnTheScreen();
  });

  it('leaves the explanation out and cuts the focus text to two lines when compact', () => {
    renderWithProviders(<SearchFocusBox post={post('keyword', '防晒霜')} compact />);
    // The two-line limit belongs to the compact form, where the focus text is all that is shown
    // beside its label.
    expect(screen.getByText('防晒霜')).toHaveProp('numberOfLines', 2);
    expect(screen.queryByText(/有人在小红书搜/)).toBeNull();
  });
});
