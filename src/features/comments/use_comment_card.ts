import { useCallback, useRef, useState } from 'react';

import { useApi, useIsPersona } from '@/core/providers/use_core';
import { withSourceOf } from '@/features/comments/comment_rules';
import { useSuggestionWrites, useWriteSuggestion } from '@/features/comments/suggestion_writes';
import type { MatrixComment } from '@/models/models';
import { errorText } from '@/shared/error_text';
import { useToast } from '@/shared/toast';
import { useShownItem } from '@/shared/use_shown_item';

/** A replacement the card made for its list entry; it holds only while that entry is the one shown. */
type OwnCopy = { entry: MatrixComment; comment: MatrixComment };

type DraftRequest = { id: string; initial: string; resolve: (text: string | null) => void };

/**
 * The state of one comment card: its working copy, the busy flag, the open draft dialog, and the
 * three actions. The working copy is the list entry itself until an action replaces it; a newly
 * fetched entry (after a refresh) takes over again, so a refresh never leaves a card stale.
 * The list recycles cards, so the busy flag, the dialog and an action's answer belong to the
 * comment they were started for: a card that shows another comment meanwhile shows none of them.
 */
export function useCommentCard(entry: MatrixComment) {
  const api = useApi();
  const persona = useIsPersona();
  const showToast = useToast();
  const [own, setOwn] = useState<OwnCopy | null>(null);
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const [draftRequest, setDraftRequest] = useState<DraftRequest | null>(null);
  // The suggestion is written into the record itself, which React cannot see.
  useSuggestionWrites(entry.id);
  const writeSuggestion = useWriteSuggestion();
  const comment = own !== null && own.entry === entry ? own.comment : entry;

  // The entry shown when a call returns, which a refresh may have changed meanwhile.
  const { isMounted, shows, current } = useShownItem(entry);
  const toast = useCallback(
    (id: string, text: string) => {
      if (shows(id)) showToast(text);
    },
    [shows, showToast],
  );

  // Set at once, unlike the busy flag, so a second tap before the redraw starts nothing (an AI
  // suggestion is paid for each time it is asked).
  const runningFor = useRef<string | null>(null);
  // A reworded draft whose save failed, so that the next edit starts from it, not from the old one.
  // It holds over the draft it was typed over: a new suggestion or a fetched draft replaces it,
  // and so does closing the editor without saving.
  const unsavedDraft = useRef<{ id: string; text: string; over: string | null } | null>(null);
  const run = useCallback(
    async (id: string, call: () => Promise<void>, failurePrefix: string) => {
      if (runningFor.current === id) return;
      runningFor.current = id;
      setBusyFor(id);
      try {
        await call();
      } catch (error) {
        toast(id, failurePrefix + errorText(error));
      } finally {
        if (runningFor.current === id) runningFor.current = null;
        if (isMounted()) setBusyFor((current) => (current === id ? null : current));
      }
    },
    [isMounted, toast],
  );

  const replaceWith = useCallback(
    (answer: MatrixComment, old: MatrixComment) => {
      if (shows(old.id)) setOwn({ entry: current(), comment: withSourceOf(answer, old) });
    },
    [shows, current],
  );

  const suggest = () =>
    run(
      comment.id,
      async () => {
        const text = await api.suggestReply(comment.id, persona);
        // Written even when the card is gone: the list entries then still carry it.
        writeSuggestion(comment, text);
      },
      '生成失败：',
    );

  const editDraft = async () => {
    const over = comment.suggestedReply;
    const unsaved = unsavedDraft.current;
    const held = unsaved?.id === comment.id && unsaved.over === over ? unsaved.text : null;
    const text = await new Promise<string | null>((resolve) =>
      setDraftRequest({ id: comment.id, initial: held ?? over ?? '', resolve }),
    );
    if (text === null) {
      if (unsavedDraft.current === unsaved && held !== null) unsavedDraft.current = null;
      return;
    }
    if (!shows(comment.id)) return;
    await run(
      comment.id,
      async () => {
        // Held until the back end has it: after a failed save the editor opens with it again.
        unsavedDraft.current = { id: comment.id, text, over };
        const answer = await api.updateReplyDraft(comment.id, text, persona);
        if (unsavedDraft.current?.id === comment.id) unsavedDraft.current = null;
        replaceWith(answer, comment);
        toast(comment.id, '草稿已保存');
      },
      '保存失败：',
    );
  };

  const markReplied = () =>
    run(
      comment.id,
      async () => {
        const answer = await api.markReplied(comment.id, persona);
        replaceWith(answer, comment);
        toast(comment.id, '已标记为已回复');
      },
      '操作失败：',
    );

  const finishDraft = (text: string | null) => {
    draftRequest?.resolve(text);
    setDraftRequest(null);
  };

  return {
    comment,
    busy: busyFor === comment.id,
    persona,
    draftInitial: draftRequest?.id === comment.id ? draftRequest.initial : null,
    suggest,
    editDraft,
    markReplied,
    finishDraft,
  };
}
