/*
 * Renders the knowledge base list on its own, with a fake API and a stubbed page, and follows it
 * through the filled, empty, failed and refreshed states. The API mock both supplies the data and
 * counts the fetches, which is how retry and refresh are recognised.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PageProps } from '@/app/navigation_types';
import { parseKnowledgeBase, type KnowledgeBase } from '@/models/models';
import { userAuth as auth } from '@/test_support/auth_states';
import { renderWithProviders } from '@/test_support/render';

import { KbView } from './kb_view';
import { deferred } from '@/test_support/deferred';

const page = {
  navigation: { goBack: jest.fn() },
  route: { key: 'kb', name: 'kb', params: { payloadKey: 'kb-1' } },
} as unknown as PageProps<'kb'>;

describe('KbView', () => {
  it('shows the description, or the document count when it is empty, and the bare count', async () => {
    const knowledgeBases = jest.fn(async () => [
      parseKnowledgeBase({ id: 'a', name: '产品手册', description: '主推产品资料', doc_count: 12 }),
      parseKnowledgeBase({ id: 'b', name: '门店', description: '', doc_count: 0 }),
    ]);
    renderWithProviders(<KbView {...page} />, { api: { knowledgeBases }, auth });
    // Searches stay within one row, so a count is matched to its own knowledge base.
    const first = within(await screen.findByTestId('kb-a'));
    expect(first.getByText('主推产品资料')).toBeOnTheScreen();
    expect(first.getByText('12')).toBeOnTheScreen();
    const second = within(screen.getByTestId('kb-b'));
    // An empty description falls back to the count in words, while the bare number on the right is
    // shown in either case.
    expect(second.getByText('0 个文档')).toBeOnTheScreen();
    expect(second.getByText('0')).toBeOnTheScreen();
  });

  it('shows the empty hint without knowledge bases', async () => {
    renderWithProviders(<KbView {...page} />, {
      api: { knowledgeBases: jest.fn(async () => []) },
      auth,
    });
    expect(await screen.findByText('还没有知识库，请先在桌面端创建')).toBeOnTheScreen();
  });

  it('keeps the failure on screen while its retry runs, then shows the list', async () => {
    const retry = deferred<KnowledgeBase[]>();
    // The first fetch fails and the second stays pending until the test resolves it, so the state
    // in between can be examined.
    const knowledgeBases = jest
      .fn<Promise<KnowledgeBase[]>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockReturnValueOnce(retry.promise);
    renderWithProviders(<KbView {...page} />, { api: { knowledgeBases }, auth });
    expect(await screen.findByText('加载失败：Network Error')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('error-retry'));
    // Gives the retry time to start; its promise is still open, so the failure must remain and no
    // loading state may replace it.
    await act(async () => {});
    expect(knowledgeBases).toHaveBeenCalledTimes(2);
    expect(screen.getByText('加载失败：Network Error')).toBeOnTheScreen();
    expect(screen.queryByLabelText('加载中')).toBeNull();

    await act(async () =>
      retry.resolve([parseKnowledgeBase({ id: 'a', name: '产品手册', doc_count: 1 })]),
    );
    expect(await screen.findByText('产品手册')).toBeOnTheScreen();
  });

  it('fetches again from the refresh action', async () => {
    const knowledgeBases = jest.fn(async () => [parseKnowledgeBase({ id: 'a', name: '产品手册' })]);
    renderWithProviders(<KbView {...page} />, { api: { knowledgeBases }, auth });
    await screen.findByText('产品手册');
    fireEvent.press(screen.getByTestId('kb-refresh'));
    // The answer is the same both times, so only the call count can show that a second fetch took
    // place.
    await act(async () => {});
    expect(knowledgeBases).toHaveBeenCalledTimes(2);
  });
});
