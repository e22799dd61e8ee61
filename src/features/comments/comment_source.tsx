import { StyleSheet, Text, View } from 'react-native';

import { accountLabel } from '@/features/comments/comment_rules';
import type { MatrixComment } from '@/models/models';
import { AppIcon, type IconName } from '@/shared/app_icon';
import { withAlpha } from '@/shared/color_alpha';
import { useAppTheme } from '@/shared/use_app_theme';

type Props = { comment: MatrixComment; showAccount: boolean };

/** Where a comment came from: the account (when asked for) and the note it was left under. */
export function CommentSource({ comment, showAccount }: Props) {
  const theme = useAppTheme();
  const label = accountLabel(comment);
  // A comment that names neither account nor note has no source to show. One that names only
  // its account still tells a persona (who is not shown the account) that the note is unknown.
  if (label === '' && comment.postTitle === '') return null;
  const account = showAccount ? label : '';
  const note = comment.postTitle !== '' ? `《${comment.postTitle}》` : '未识别到笔记';
  const color = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[styles.box, { backgroundColor: withAlpha(theme.colors.onSurface, 0.05) }]}
      testID={`comment-source-${comment.id}`}
    >
      {account !== '' ? <SourceLine icon="account-outline" text={account} color={color} /> : null}
      <SourceLine icon="file-document-outline" text={note} color={color} />
    </View>
  );
}

function SourceLine({ icon, text, color }: { icon: IconName; text: string; color: string }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={14} color={color} style={styles.icon} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 10, borderRadius: 8, padding: 8, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  icon: { marginTop: 1 },
  text: { flex: 1, fontSize: 12.5, lineHeight: 18 },
});
