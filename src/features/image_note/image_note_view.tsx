/*
 * Draws the image-note form from top to bottom: images, source text, qualifier, style choices, the
 * generate button and, once drafts exist, the results. It keeps no state of its own; one
 * useImageNoteState call supplies the values and the handlers. The inputs and lists get single
 * pieces of that state, while ResultArea gets the whole object. A change in an input goes to the
 * hook and comes back as new props on the next render.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { KeyboardPage } from '@/shared/keyboard_page';
import { LiveSlot } from '@/shared/live_slot';
import { AppTextInput } from '@/shared/app_text_input';
import { fieldHeight } from '@/shared/field_height';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';

import { ImageGrid } from './image_grid';
import {
  countLine,
  generateButtonLabel,
  qualifierLimit,
  sourceTextLimit,
} from './image_note_rules';
import { Label } from './label';
import { ResultArea } from './result_area';
import { StyleList } from './style_list';
import { useImageNoteState } from './use_image_note_state';

/**
 * Shown as the placeholder, so it disappears once text is entered. It tells the user that at least
 * one of images and text is needed; the button itself obeys state._canGenerate.
 */
const sourceHint =
  '例如：医院的科普稿、公众号文章、活动通知，或自己写几段要点。图片和文字至少给一样。\n建议用自己机构的资料，直接搬别人的文章有侵权和被判搬运的风险。';

/** "图文生成": photos and source text in, one generated draft per chosen style out. */
export function ImageNoteView({ navigation }: PageProps<'imageNote'>) {
  // Passed to fieldHeight with 4 and 12, so the source field's minimum and maximum heights follow
  // the system text size.
  const { fontScale } = useWindowDimensions();
  const theme = useAppTheme();
  // The hook keeps its data in useState, so a second call in a child would create separate, empty
  // state. Children must be handed this object or parts of it.
  const state = useImageNoteState();
  const muted = theme.colors.onSurfaceVariant;
  // Stands after styles.content in the style array, so it replaces only the bottom edge of the
  // padding set there.
  const bottom = useBottomPadding(16);
  // Kept in one value because the button shows it and also announces it to screen readers; the two
  // stay equal while a generation runs.
  const generateLabel = generateButtonLabel(
    state.generating,
    state.images.length,
    state.selected.length,
  );
  // With "handled", a tap on a button works while the keyboard is open instead of merely closing
  // it. The void calls leave promises unawaited; _pickImages and _generate catch their own request
  // errors and show them as toasts. The source counter uses string length, which counts UTF-16
  // units, so an emoji such as 😀 adds 2. LiveSlot stays mounted while the quota is null, and only
  // its content changes.
  return (
    <KeyboardPage testID="image-note-view">
      <TitleBar title="图文生成" onBack={() => navigation.goBack()} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Label text="图片（可选，可传多张，第一张一般作封面）" />
        <ImageGrid
          images={state.images}
          picking={state.picking}
          onAdd={() => void state._pickImages()}
          onRemove={state._removeImage}
        />

        <Label text="文字内容（可选，粘贴现成资料或自己写，AI 保留信息、改成本账号的口吻）" />
        <View>
          <AppTextInput
            multiline
            maxLength={sourceTextLimit}
            value={state.sourceText}
            onChangeText={state.setSourceText}
            placeholder={sourceHint}
            style={{ minHeight: fieldHeight(4, fontScale), maxHeight: fieldHeight(12, fontScale) }}
            accessibilityLabel="文字内容"
            testID="image-note-source"
          />
          <View style={styles.helperRow}>
            <HelperText type="info" numberOfLines={2} style={styles.helper}>
              原文里的疗效承诺、价格优惠、电话挂号等不合规内容会被自动删掉或改成合规说法
            </HelperText>
            <HelperText type="info" testID="image-note-source-count">
              {`${state.sourceText.length}/${sourceTextLimit}`}
            </HelperText>
          </View>
        </View>

        <Label text="限定词（可选，一句话说清这篇的重点方向）" />
        <AppTextInput
          dense
          maxLength={qualifierLimit}
          value={state.qualifier}
          onChangeText={state.setQualifier}
          placeholder="例如：突出亲子游 / 强调环保材料"
          accessibilityLabel="限定词"
          testID="image-note-qualifier"
        />

        <Label text={'选文案范式(可多选，点"查看示例"展开范文)'} />
        <StyleList
          styles={state.styles}
          loading={state.stylesLoading}
          selected={state.selected}
          expanded={state.expanded}
          onToggleStyle={state._toggleStyle}
          onToggleExpand={state._toggleExpand}
        />
        <Text style={[styles.small, { color: muted }]} testID="image-note-count">
          {countLine(state.selected.length)}
        </Text>

        {/* One group, so that the empty slot adds no gap; the quota line is announced when a
            generation ends, which may take minutes. */}
        <View>
          <Button
            mode="contained"
            icon={state.generating ? undefined : 'creation'}
            loading={state.generating}
            disabled={!state._canGenerate}
            onPress={() => void state._generate()}
            contentStyle={styles.generateContent}
            accessibilityLabel={generateLabel}
            testID="image-note-generate"
          >
            {generateLabel}
          </Button>
          <LiveSlot>
            {state.quota !== null ? (
              <Text
                style={[styles.small, styles.quota, { color: muted }]}
                testID="image-note-quota"
              >
                {state.quota}
              </Text>
            ) : null}
          </LiveSlot>
        </View>

        {state.drafts.length > 0 ? <ResultArea state={state} /> : null}
      </ScrollView>
    </KeyboardPage>
  );
}

/**
 * The helper's flex: 1 gives the hint the width left over by the character counter, which keeps
 * its place at the right end.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 10 },
  helperRow: { flexDirection: 'row', alignItems: 'flex-start' },
  helper: { flex: 1 },
  small: { fontSize: 12 },
  // The content's gap, which the quota line inside the button's group does not get.
  quota: { marginTop: 10 },
  generateContent: { paddingVertical: 4 },
});
