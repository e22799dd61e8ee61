/*
 * Lays out a scrolling page of fixed explanatory text with one live control in the middle, the
 * copy switch. The text sits in module-level arrays that a small section component turns into
 * bulleted lines. The page itself loads nothing: the switch obtains its own agreement and renders
 * nothing until there is one, in which case the complaint section simply moves up.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation_types';
import { AppConfig } from '@/core/config';
import { AiLabel } from '@/shared/ai_label';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';

import { CopySwitch } from './copy_switch';

/**
 * Each line's text is also its React key, so the lines within one section must differ. The bullet
 * is added here, which keeps the arrays plain text.
 */
function _Section({ title, lines }: { title: string; lines: readonly string[] }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line} selectable={false}>
          {`· ${line}`}
        </Text>
      ))}
    </View>
  );
}

const models = [
  '文字生成（对话、文案、评论回复建议、智能简报）：DeepSeek，大模型备案号 Beijing-DeepseekChat-202404280016',
  '看图（图文生成）：阿里云百炼通义千问，大模型备案号 ZheJiang-TongYiQianWen-20230901',
];

const labelling = [
  'App 内由 AI 写出来的内容，旁边会显示「AI 生成」字样。你在首次登录时申请过的，复制出去的文字不附带这行字；可以在下面改为复制时带标识。',
  'AI 可能出错，使用前请人工核对事实、价格和资质等信息。',
  '把 AI 生成的内容发布到其他平台时，请按该平台和国家有关规定做 AI 生成声明，不要删除、隐藏或伪造标识。',
];

/**
 * The address is put into the text once, when the module loads, not on each render.
 */
const complaints = [
  `发现违法、侵权或不当的 AI 生成内容，可发邮件到 ${AppConfig.complaintsEmail}，写明账号、内容截图和问题说明。`,
  '也可以在「我的」→「联系客服」里反馈。我们会在 15 个工作日内答复。',
];

/** Which models the AI functions use, how AI text is marked, and where to complain. */
export function AiServiceView({ navigation }: PageProps<'aiService'>) {
  const theme = useAppTheme();
  // Passed as paddingBottom, which takes precedence over the general padding of 16 in
  // styles.content, so this value alone decides the space below the last section.
  const contentEnd = useBottomPadding(16);
  return (
    <View
      style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}
      testID="ai-service-view"
    >
      <TitleBar title="AI 服务说明" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: contentEnd }]}>
        <_Section title="使用的模型" lines={models} />
        <_Section title="内容标识" lines={labelling} />
        <AiLabel text="标识样式示例：AI 生成" />
        <View style={styles.gap} />
        <CopySwitch />
        <_Section title="投诉与举报" lines={complaints} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 16, fontWeight: '700', marginBottom: 8 },
  line: { fontSize: 14, lineHeight: 21, marginBottom: 6 },
  gap: { height: 20 },
});
