/*
 * Draws one matrix account as a card: number and name with a state pill, then one-liner, tags,
 * facts and a copy button. Which tags and facts appear, and in what wording, is decided by the
 * rules in account_rules, so the card only lays them out. The one-liner, the tag row and the
 * button are left out when their value is empty, while the facts row's container is drawn even
 * with no facts in it.
 */
import * as Clipboard from 'expo-clipboard';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { cardRadius } from '@/app/theme';
import { accountFacts, shownTags } from '@/features/dashboard/account_rules';
import { tagBlue } from '@/features/dashboard/figure_colors';
import type { MatrixAccount } from '@/models/models';
import { Pill } from '@/shared/pill';
import { useAppTheme } from '@/shared/use_app_theme';
import { useMounted } from '@/shared/use_mounted';
import { useToast } from '@/shared/toast';

const enabledGreen = '#16A34A';
const disabledGrey = '#909399';

/** One matrix account, read-only; its profile address can be copied as it stands. */
export function AccountCard({ account }: { account: MatrixAccount }) {
  const theme = useAppTheme();
  const toast = useToast();
  const isMounted = useMounted();
  const muted = theme.colors.onSurfaceVariant;
  // At most the first 8 tags: an account with 10 loses the last two. A tag may occur twice, so the
  // key below puts the index in front of it.
  const tags = shownTags(account.personaTags);
  // Each fact starts with its own label and occurs at most once, so its text can serve as the key.
  const facts = accountFacts(account);

  // An address is not AI text: a plain copy, outside the labelled-copy rule and its log.
  const copyProfile = async () => {
    await Clipboard.setStringAsync(account.xhsProfileUrl);
    // Reached only once the clipboard write has resolved, so the toast never announces a copy that
    // was rejected. The card may be unmounted during the wait, and then nothing is shown.
    if (isMounted()) toast('已复制主页链接');
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.extra.cardBackground }]}
      testID={`account-${account.accountNo}`}
    >
      <View style={styles.row}>
        <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          #{account.accountNo} {account.accountName}
        </Text>
        {account.enabled ? (
          <Pill text="启用中" color={enabledGreen} />
        ) : (
          <Pill text="已停用" color={disabledGrey} />
        )}
      </View>
      {account.oneLiner ? (
        <Text variant="bodySmall" style={[styles.oneLiner, { color: muted }]}>
          {account.oneLiner}
        </Text>
      ) : null}
      {tags.length > 0 ? (
        <View style={styles.wrap}>
          {tags.map((tag, i) => (
            <Text key={`${i}-${tag}`} variant="bodySmall" style={{ color: tagBlue }}>
              #{tag}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.wrap} testID={`account-facts-${account.accountNo}`}>
        {facts.map((fact) => (
          <Text key={fact} variant="bodySmall" style={{ color: muted }}>
            {fact}
          </Text>
        ))}
      </View>
      {account.xhsProfileUrl ? (
        <Button
          icon="link-variant"
          compact
          style={styles.copy}
          onPress={() => void copyProfile().catch(() => undefined)}
          accessibilityLabel="复制主页链接"
          testID={`account-copy-${account.accountNo}`}
        >
          复制主页链接
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginBottom: 12, padding: 14, borderRadius: cardRadius, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, fontWeight: '700' },
  oneLiner: { lineHeight: 17 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 4 },
  copy: { alignSelf: 'flex-end' },
});
