import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { useApi, useIsPersona } from '@/core/providers/use_core';
import { withSourceOf, writeSuggestion } from '@/features/comments/comment_rules';
import type { MatrixComment } from '@/models/models';
import { errorText } from '@/shared/error_text';
import { useToast } from '@/shared/toast';
import { useMounted } from '@/shared/use_mounted';

/** A replacement the card made for its list entry; it holds only while that entry is the one shown. */
type OwnCopy = { entry: MatrixComment; comment: MatrixComment };

type DraftRequest = { initial: string; resolve: (text: string | null) => void };

/**
 * The state of one comment card: its working copy, the busy flag, the open draft dialog, and the
 * three actions. The working copy is the list entry itself until an action replaces it; a newly
 * fetched entry (after a refresh) takes over again, so a refresh never leaves a card stale.
 */
export function useCommentCard(entry: MatrixComment) {
  const api = useApi();
  const persona = useIsPersona();
  const showToast = useToast();
  const isMounted = useMounted();
  const [own, setOwn] = useState<OwnCopy | null>(null);
  const [busy, setBusy] = useState(false);
  const [draftRequest, setDraftRequest] = useState<DraftRequest | null>(null);
  // The suggestion is written into the record itself, which React cannot see.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const comment = own !== null && own.entry === entry ? own.comment : entry;

  // The entry shown when a call returns, which a refresh may have changed meanwhile.
  const latestEntry = useRef(entry);
  useEffect(() => {
    latestEntry.current = entry;
  }, [entry]);

  const toast = useCallback(
    (text: string) => {
      if (isMounted()) showToast(text);
    },
    [isMounted, showToast],
  );

  const run = useCallback(
    async (call: () => Promise<void>, failurePrefix: string) => {
      setBusy(true);
      try {
        await call();
      } catch (error) {
        toast(failurePrefix + errorText(error));
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [isMounted, toast],
  );

  const replaceWith = useCallback(
    (answer: MatrixComment, old: MatrixComment) => {
      if (!isMounted()) return;
      setOwn({ entry: latestEntry.current, comment: withSourceOf(answer, old) });
    },
    [isMounted],
  );

  const suggest = () =>
    run(async () => {
      const text = await api.suggestReply(comment.id, persona);
      // Written even when the card is gone: the list entry then still carries it.
      writeSuggestion(comment, text);
      if (isMounted()) redraw();
    }, '生成失败：');

  const editDraft = async () => {
    const text = await new Promise<string | null>((resolve) =>
      setDraftRequest({ initial: comment.suggestedReply ?? '', resolve }),
    );
    if (text === null || !isMounted()) return;
    await run(async () => {
      const answer = await api.updateReplyDraft(comment.id, text, persona);
      replaceWith(answer, comment);
      toast('草稿已保存');
    }, '保存失败：');
  };

  const markReplied = () =>
    run(async () => {
      const answer = await api.markReplied(comment.id, persona);
      replaceWith(answer, comment);
      toast('已标记为已回复');
    }, '操作失败：');

  const finishDraft = (text: string | null) => {
    draftRequest?.resolve(text);
    setDraftRequest(null);
  };

  return {
    comment,
    busy,
    persona,
    draftInitial: draftRequest?.initial ?? null,
    suggest,
    editDraft,
    markReplied,
    finishDraft,
  };
}
