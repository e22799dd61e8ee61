import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useState } from 'react';

import { pushPage } from '@/app/page_stack';
import { useCopyText } from '@/core/agreement';
import { friendlyError } from '@/core/network/api_client';
import { isPersona } from '@/core/providers/auth_controller';
import { authControllerProvider } from '@/core/providers/core_providers';
import { invalidate } from '@/core/providers/list_providers';
import { useApi } from '@/core/providers/use_core';
import type { MatrixPost } from '@/models/models';
import { useConfirm } from '@/shared/confirm';
import { formatDateTime } from '@/shared/format_time';
import { useShownItem } from '@/shared/use_shown_item';
import { useToast } from '@/shared/toast';

import type { PostEditPayload } from './post_edit_page';
import { postCopyText } from './post_tags';
import { rescheduleRange, useSchedulePickers } from './schedule_pickers';

export type PostCardState = {
  p: MatrixPost;
  busy: boolean;
  dispatch: () => Promise<void>;
  cancel: () => Promise<void>;
  restore: () => Promise<void>;
  reschedule: () => Promise<void>;
  edit: () => Promise<void>;
  copy: () => Promise<void>;
  copyTitle: () => Promise<void>;
};

/**
 * The card's working copy and its actions. The list recycles card instances, so "the card is
 * still shown" means: still mounted and still showing the post the action was started for.
 * Busy belongs to that post too, so a recycled card never shows another post's busy bar.
 */
export function usePostCard(post: MatrixPost): PostCardState {
  const api = useApi();
  const store = useStore();
  const queryClient = useQueryClient();
  const toast = useToast();
  const confirm = useConfirm();
  const copyText = useCopyText();
  const pickers = useSchedulePickers();

  // A post from a newer list, or another post, replaces the working copy; the same post
  // object again (a redraw of the same list) keeps what an action put there.
  const [held, setHeld] = useState({ source: post, p: post });
  if (held.source !== post) setHeld({ source: post, p: post });
  const p = held.source === post ? held.p : post;

  const { isMounted, shows: shown } = useShownItem(post);
  const [busyFor, setBusyFor] = useState<string | null>(null);

  const persona = () => isPersona(store.get(authControllerProvider));
  const take = (id: string, updated: MatrixPost) =>
    setHeld((h) => (h.source.id === id ? { source: h.source, p: updated } : h));
  // A confirmed action is sent even when the card has moved on to another post meanwhile; only
  // the card's own state and toasts follow whether it still shows the post.
  const busyOn = (id: string) => {
    if (shown(id)) setBusyFor(id);
  };
  const busyOff = (id: string) => {
    if (isMounted()) setBusyFor((current) => (current === id ? null : current));
  };
  const reloadList = () => void invalidate(queryClient, 'posts');

  const dispatch = async () => {
    const ok = await confirm({
      title: '立即发布？',
      message:
        '将下发指令给云端，由在线的桌面端执行填写。若当前无桌面在线，任务会转为失败，需稍后重试。',
      confirmText: '确定',
      cancelText: '返回',
    });
    if (!ok) return;
    const id = p.id;
    busyOn(id);
    try {
      const message = await api.dispatchNow(id, persona());
      if (shown(id)) toast(message);
      reloadList();
    } catch (error) {
      if (shown(id)) toast(`派发失败：${friendlyError(error)}`);
    } finally {
      busyOff(id);
    }
  };

  const setStatus = async (status: 'cancelled' | 'scheduled', done: string) => {
    const id = p.id;
    busyOn(id);
    try {
      const updated = await api.updatePost(id, persona(), { status });
      if (shown(id)) {
        take(id, updated);
        toast(done);
      }
    } catch (error) {
      if (shown(id)) toast(`操作失败：${friendlyError(error)}`);
    } finally {
      busyOff(id);
    }
  };

  const cancel = async () => {
    const ok = await confirm({
      title: '取消这条发布任务？',
      message: '取消后可在「已取消」里恢复。',
      confirmText: '确定',
      cancelText: '返回',
    });
    if (ok) await setStatus('cancelled', '已取消');
  };

  const restore = () => setStatus('scheduled', '已恢复为待发布');

  const reschedule = async () => {
    const id = p.id;
    const now = new Date();
    const start = p.scheduledAt ?? now;
    const date = await pickers.pickDate(start, rescheduleRange(now));
    if (!date || !shown(id)) return;
    const time = await pickers.pickTime({ hours: start.getHours(), minutes: start.getMinutes() });
    if (!time) return;
    const moment = new Date(
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      time.hours,
      time.minutes,
      0,
      0,
    );
    busyOn(id);
    try {
      const updated = await api.updatePost(id, persona(), {
        scheduledAt: moment,
        status: 'scheduled',
      });
      if (shown(id)) {
        take(id, updated);
        toast(`已改期至 ${formatDateTime(moment)}`);
      }
      reloadList();
    } catch (error) {
      if (shown(id)) toast(`改期失败：${friendlyError(error)}`);
    } finally {
      busyOff(id);
    }
  };

  const edit = async () => {
    const id = p.id;
    const payload: PostEditPayload = { post: p, persona: persona() };
    const updated = await pushPage<MatrixPost>('postEdit', payload);
    if (!updated || !shown(id)) return;
    take(id, updated);
    reloadList();
    toast('已保存');
  };

  // A clipboard that refuses the text gets no toast: the copy reports no failure of its own.
  const copyThen = async (run: () => Promise<void>, id: string, done: string) => {
    try {
      await run();
    } catch {
      return;
    }
    if (shown(id)) toast(done);
  };

  const copy = () =>
    copyThen(
      () => copyText(postCopyText(p), p.isAiGenerated, 'post', { refId: p.id }),
      p.id,
      '已复制文案+标签',
    );

  const copyTitle = () =>
    copyThen(
      () => copyText(p.title.trim(), p.isAiGenerated, 'post', { inline: true, refId: p.id }),
      p.id,
      '已复制标题',
    );

  return {
    p,
    busy: busyFor === p.id,
    dispatch,
    cancel,
    restore,
    reschedule,
    edit,
    copy,
    copyTitle,
  };
}
