/*
 * Shows one note in a bottom sheet and lets the user copy its title, body or link. The hook keeps
 * the open note in state and the resolver of the caller's promise in a ref; opening sets both,
 * closing clears both and settles the promise. The sheet content receives the copy function from
 * the hook and passes it trimmed text together with whether the note counts as AI text. A toast
 * follows a copy that succeeded.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import { useCopyText, type CopyTextFn } from '@/core/agreement';
import { BottomSheet } from '@/features/dashboard/bottom_sheet';
import { figureColors, tagBlue } from '@/features/dashboard/figure_colors';
import { accountPillText } from '@/features/dashboard/note_card';
import { publishedAt } from '@/features/dashboard/notes_rules';
import type { MatrixPost } from '@/models/models';
import { formatDateTime } from '@/shared/format_time';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';
import { useToast } from '@/shared/toast';

/**
 * The label does two jobs: it is the word shown in the toast, and it decides how the text is
 * copied, so changing a label here also means changing the comparisons in `copy`.
 */
type CopyLabel = '标题' | '正文' | '链接';
type CopyText = CopyTextFn;

function NoteDetail({ post, copyText }: { post: MatrixPost; copyText: CopyText }) {
  const theme = useAppTheme();
  const toast = useToast();
  const isMounted = useMounted();
  const muted = theme.colors.onSurfaceVariant;

  // The toast comes after the awaited write, so a rejected write skips it and reaches the catch in
  // `run`. Example: the title ` 春日露营攻略 ` of an AI note is trimmed, sent with `ai` true and
  // `inline` true, and then confirmed as `已复制标题`.
  const copy = async (text: string, label: CopyLabel) => {
    // A link is an address, never AI text, whoever wrote the note.
    const ai = post.isAiGenerated && label !== '链接';
    // Trimming happens before the copy function sees the text, so blank ends of the note cannot
    // come between the text and an added marker. `inline` is true for the title alone, since a
    // title has to stay on one line.
    await copyText(text.trim(), ai, 'post', { inline: label === '标题', refId: post.id });
    // The sheet may have been closed while the write was running; then the copy stands but no
    // toast is shown.
    if (isMounted()) toast(`已复制${label}`);
  };
  // A failed clipboard write shows nothing: the missing toast is the signal.
  const run = (text: string, label: CopyLabel) => () =>
    void copy(text, label).catch(() => undefined);
  // A missing link becomes an empty string, and both cases hide the whole link section below.
  const url = post.realUrl ?? '';

  return (
    <View style={styles.body} testID="note-detail">
      <View style={styles.row}>
        <Pill text={accountPillText(post)} color={tagBlue} />
        <Text variant="bodySmall" style={[styles.end, { color: muted }]}>
          {formatDateTime(publishedAt(post))}
        </Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.title} selectable testID="note-detail-title">
          {post.title || '（无标题）'}
        </Text>
        {post.title ? (
          <Tooltip title="复制标题">
            <IconButton
              icon="content-copy"
              size={18}
              onPress={run(post.title, '标题')}
              accessibilityLabel="复制标题"
              testID="note-copy-title"
            />
          </Tooltip>
        ) : null}
      </View>
      {post.hasRealStats ? (
        <View style={styles.row}>
          <Pill text={`点赞 ${post.likes}`} color={figureColors.likes} />
          <Pill text={`收藏 ${post.collects}`} color={figureColors.collects} />
          <Pill text={`评论 ${post.comments}`} color={tagBlue} />
        </View>
      ) : null}
      <View style={styles.row}>
        <Text variant="labelLarge" style={{ color: muted }}>
          正文
        </Text>
        <Button
          icon="content-copy"
          compact
          style={styles.end}
          onPress={run(post.content, '正文')}
          accessibilityLabel="复制正文"
          testID="note-copy-content"
        >
          复制正文
        </Button>
      </View>
      <Text selectable style={styles.content} testID="note-detail-content">
        {post.content || '（无正文）'}
      </Text>
      {post.hashtags.length > 0 ? (
        <View style={styles.tags}>
          {post.hashtags.map((tag, i) => (
            <Text key={`${i}-${tag}`} variant="bodySmall" style={{ color: tagBlue }}>
              #{tag}
            </Text>
          ))}
        </View>
      ) : null}
      {url ? (
        <View style={styles.link}>
          <Text variant="labelLarge" style={{ color: muted }}>
            笔记链接
          </Text>
          <Text selectable variant="bodySmall" testID="note-detail-url">
            {url}
          </Text>
          <Button
            icon="link-variant"
            mode="outlined"
            onPress={run(url, '链接')}
            accessibilityLabel="复制链接（去小红书打开）"
            testID="note-copy-link"
          >
            复制链接（去小红书打开）
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The note detail sheet of the statistics screen. `showNoteDetail` opens it for one note and
 * resolves when it is closed; the screen renders `sheet` once, anywhere in its tree.
 */
export function useNoteDetail(): {
  /**
   * Keeps the same identity for the life of the hook, so callers can list it as a dependency
   * without causing redraws.
   */
  showNoteDetail: (post: MatrixPost) => Promise<void>;
  /**
   * Null while no note is open; the hook itself draws nothing, so without this element in the tree
   * the sheet stays invisible.
   */
  sheet: ReactElement | null;
} {
  const copyText = useCopyText();
  const [post, setPost] = useState<MatrixPost | null>(null);
  // A ref and not state, because swapping the resolver must not redraw, and the callbacks with
  // empty dependency lists need to read its current value.
  const closed = useRef<(() => void) | null>(null);
  const showNoteDetail = useCallback(
    (next: MatrixPost) =>
      new Promise<void>((resolve) => {
        // Opening a second note while one is showing settles the first caller's promise before its
        // resolver is overwritten; otherwise that caller would wait forever.
        closed.current?.();
        closed.current = resolve;
        setPost(next);
      }),
    [],
  );
  // The screen may go away with the sheet open (sign-out resets the stack).
  useEffect(() => () => closed.current?.(), []);
  // The resolver is taken out and the ref emptied before it is called, so a later open or unmount
  // finds nothing left to settle. Closing twice is harmless for the same reason.
  const close = useCallback(() => {
    setPost(null);
    const resolve = closed.current;
    closed.current = null;
    resolve?.();
  }, []);
  // Built from state on each render: setting a note mounts the sheet, and setting null removes it
  // along with the content's own hooks.
  const sheet = post ? (
    <BottomSheet onClose={close} testID="note-sheet">
      <NoteDetail post={post} copyText={copyText} />
    </BottomSheet>
  ) : null;
  return { showNoteDetail, sheet };
}

/**
 * `end` pushes its element to the right edge of a row. The title takes the remaining width with
 * `flex: 1`, which keeps the copy button beside it.
 */
const styles = StyleSheet.create({
  body: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  end: { marginLeft: 'auto' },
  title: { flex: 1, fontSize: 20, fontWeight: '800' },
  content: { fontSize: 15, lineHeight: 24 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  link: { gap: 6 },
});
