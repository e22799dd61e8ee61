/*
 * Edits the title, body and tags of one post and returns the saved post to whoever opened the
 * page. The payload key from the route leads to the post on the way in and to the opener's waiting
 * promise on the way out. Typed text lives in local state and is compared with the opened post to
 * decide whether leaving must be confirmed. A save hands over its result first, then lifts that
 * guard, and only then goes back; if the page was already left, it refreshes the list instead.
 */
import { usePreventRemove } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { setPageResult, usePagePayload } from '@/app/page_stack';
import { useCopyText } from '@/core/agreement';
import { friendlyError } from '@/core/network/api_client';
import { invalidate } from '@/core/providers/list_providers';
import { useApi } from '@/core/providers/use_core';
import type { MatrixPost } from '@/models/models';
import { KeyboardPage } from '@/shared/keyboard_page';
import { AiLabel } from '@/shared/ai_label';
import { useConfirm } from '@/shared/confirm';
import { fieldHeight } from '@/shared/field_height';
import { ImageAdviceBox } from '@/shared/image_advice_box';
import { SearchFocusBox, searchFocusHas } from '@/shared/search_focus_box';
import { TitleBar } from '@/shared/title_bar';
import { useToast } from '@/shared/toast';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';

import { EditField, FieldLabel } from './edit_field';
import { _dirty, _tags, tagsText } from './post_tags';

export type PostEditPayload = { post: MatrixPost; persona: boolean };

/**
 * Used both as the field's maxLength and in the check before saving, which also covers a title
 * that was already longer when the post was opened.
 */
const titleLimit = 128;

/**
 * These words are also printed in the copy toast, so changing one changes what the user reads.
 */
type FieldName = '标题' | '正文' | '标签';

type EditorProps = PostEditPayload & {
  payloadKey: string;
  navigation: PageProps<'postEdit'>['navigation'];
};

/**
 * Takes its starting text from the post on the first render only; a later change of the post prop
 * would not reach the fields.
 */
function PostEditor({ post, persona, payloadKey, navigation }: EditorProps) {
  const { fontScale } = useWindowDimensions();
  const theme = useAppTheme();
  const api = useApi();
  const queryClient = useQueryClient();
  const toast = useToast();
  const confirm = useConfirm();
  const copyText = useCopyText();
  const isMounted = useMounted();
  const [title, setTitle] = useState(post.title);
  const [content, setContent] = useState(post.content);
  // Kept as the raw field text and parsed only when compared, copied or saved, so separators are
  // not rewritten while the user types.
  const [tags, setTags] = useState(tagsText(post.hashtags));
  const [saving, setSaving] = useState(false);
  // Set just before closing after a save, which leaves without asking.
  const saved = useRef(false);
  // The open "放弃修改？" question, withdrawn when the page closes by a save or a sign-out.
  const discardQuestion = useRef<AbortController | null>(null);
  // Reads the ref during cleanup, not when the effect is set up, so it withdraws whichever
  // question is open at that moment.
  useEffect(() => () => discardQuestion.current?.abort(), []);

  // Worked out on each render from the untrimmed fields, so typing the old text back lifts the
  // guard again.
  const dirty = _dirty(post, { title, content, tags });

  // Covers the system back, the title bar's arrow and, on the web, the browser's back.
  usePreventRemove(dirty, ({ data }) => {
    // A save, or a sign-out resetting the stack, leaves at once.
    if (saved.current || data.action.type === 'RESET') {
      // The guard has stopped this action, so it has to be sent again for the page to leave.
      navigation.dispatch(data.action);
      return;
    }
    // Each question needs a new controller, since an aborted one stays aborted and would withdraw
    // the next question at once.
    discardQuestion.current = new AbortController();
    void confirm({
      title: '放弃修改？',
      message: '改动还没保存，返回后会丢失。',
      confirmText: '放弃',
      cancelText: '继续编辑',
      signal: discardQuestion.current.signal,
    }).then((discard) => {
      // Sends on the very action that was held back, so the user ends up where that action was
      // heading. Any answer but a yes keeps the page and its text.
      if (discard && isMounted()) navigation.dispatch(data.action);
    });
  });

  const copyField = async (text: string, name: FieldName) => {
    // Tags are copied without the AI note even when the post is AI generated; title and body pass
    // the post's own flag.
    const aiGenerated = name === '标签' ? false : post.isAiGenerated;
    try {
      await copyText(text.trim(), aiGenerated, 'post', { inline: name === '标题', refId: post.id });
    } catch {
      // A refused clipboard write shows no toast; the copy reports no failure of its own.
      return;
    }
    if (isMounted()) toast(`已复制${name}`);
  };

  const save = async () => {
    // The limit applies to the trimmed title: 128 characters with spaces around them pass, 129 are
    // refused before any request. Length counts UTF-16 units, so many emoji count as two.
    const trimmed = title.trim();
    if (trimmed.length > titleLimit) {
      toast('标题最多 128 个字');
      return;
    }
    // Swaps the save button for the spinner, which keeps a second save from starting. It is reset
    // only on failure, because success closes the page.
    setSaving(true);
    try {
      // The body goes out exactly as typed, and the tags as a parsed list, so "##亲子游,,露营 " is sent
      // as 亲子游 and 露营.
      const updated = await api.updatePost(post.id, persona, {
        title: trimmed,
        content,
        hashtags: _tags(tags),
      });
      // Left meanwhile ("放弃" while the save was on its way): the card got no result, so the
      // list is fetched again to show what was saved.
      if (!setPageResult(payloadKey, updated)) {
        void invalidate(queryClient, 'posts');
        return;
      }
      if (!isMounted()) return;
      // Must come before goBack: the fields still differ from the opened post, so the guard runs
      // and would otherwise ask about text that has just been saved.
      saved.current = true;
      discardQuestion.current?.abort();
      navigation.goBack();
    } catch (error) {
      // After the page is gone there is no field to return to, so neither the toast nor the state
      // is touched.
      if (!isMounted()) return;
      toast(`保存失败：${friendlyError(error)}`);
      setSaving(false);
    }
  };

  const saveAction = saving ? (
    <View style={styles.saving}>
      <ActivityIndicator size={18} accessibilityLabel="保存中" testID="edit-saving" />
    </View>
  ) : (
    <Button onPress={() => void save()} accessibilityLabel="保存" testID="edit-save">
      保存
    </Button>
  );

  // Copying works on the current field text, saved or not. Tags are parsed and joined again first,
  // so "亲子游，露营" is copied as "#亲子游 #露营".
  return (
    <KeyboardPage testID="post-edit-page">
      <TitleBar title="编辑文案" onBack={() => navigation.goBack()} actions={saveAction} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.account, { color: theme.colors.onSurfaceVariant }]}>
          {`#${post.accountNo} ${post.accountName}`}
        </Text>
        {searchFocusHas(post) ? <SearchFocusBox post={post} compact={false} /> : null}
        {post.isAiGenerated ? <AiLabel text="AI 生成，发布前请核对并按平台规定声明" /> : null}
        <FieldLabel name="标题" onCopy={() => void copyField(title, '标题')} />
        <EditField
          name="标题"
          value={title}
          onChangeText={setTitle}
          placeholder="小红书标题（建议 20 字以内）"
          maxLength={titleLimit}
          maxHeight={fieldHeight(2, fontScale, 28)}
          testID="edit-title"
        />
        <FieldLabel name="正文" onCopy={() => void copyField(content, '正文')} />
        <EditField
          name="正文"
          value={content}
          onChangeText={setContent}
          minHeight={fieldHeight(10, fontScale)}
          testID="edit-content"
        />
        <FieldLabel name="话题标签" onCopy={() => void copyField(tagsText(_tags(tags)), '标签')} />
        <EditField
          name="话题标签"
          value={tags}
          onChangeText={setTags}
          placeholder="用空格或逗号分隔，如：亲子游 露营好物"
          testID="edit-tags"
        />
        {post.imageAdvice !== '' ? (
          <ImageAdviceBox text={post.imageAdvice} collapsible={false} />
        ) : null}
      </ScrollView>
    </KeyboardPage>
  );
}

/** The full-page editor of one post; hands the saved post back to the card that opened it. */
export function PostEditPage({ navigation, route }: PageProps<'postEdit'>) {
  const payloadKey = route.params.payloadKey;
  const payload = usePagePayload<PostEditPayload>(payloadKey);
  // A page restored without its hand-off (a web reload) has nothing to edit.
  if (!payload) return <TitleBar title="编辑文案" onBack={() => navigation.goBack()} />;
  // A separate component, so the editor's state is first created with the payload present and its
  // hooks are not placed behind the early return above.
  return <PostEditor {...payload} payloadKey={payloadKey} navigation={navigation} />;
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8, paddingBottom: 48 },
  account: { fontSize: 12 },
  saving: { width: 64, alignItems: 'center', justifyContent: 'center' },
});
