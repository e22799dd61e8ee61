import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePagePayload } from '@/app/page_stack';
import type { PageProps } from '@/app/navigation_types';
import { htmlToPlainText } from '@/core/html_to_plain_text';
import type { PolicyPagePayload } from '@/core/open_policy';
import { downloadPolicyPage } from '@/core/policy_download';
import { LoadingList } from '@/shared/list_states';
import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';
import { useBottomPadding } from '@/shared/use_bottom_padding';

/** A failed load and an empty page look the same: both offer the address and a retry. */
type Result = { attempt: number; text: string };

type BodyProps = PolicyPagePayload & {
  onBack: () => void;
  /** The page's raw body; replaceable so the page can be shown without a network. Keep it stable. */
  download?: (address: string) => Promise<string>;
};

/** A policy page shown inside the app as plain text, for phones that cannot open a browser. */
export function PolicyTextView({ route, navigation }: PageProps<'policyText'>) {
  const payload = usePagePayload<PolicyPagePayload>(route.params.payloadKey);
  return (
    <PolicyTextBody
      address={payload?.address ?? ''}
      title={payload?.title ?? ''}
      onBack={() => navigation.goBack()}
    />
  );
}

export function PolicyTextBody({
  address,
  title,
  onBack,
  download = downloadPolicyPage,
}: BodyProps) {
  const theme = useAppTheme();
  const textEnd = useBottomPadding(20);
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<Result | null>(null);

  useEffect(() => {
    // Cleared when the page closes or a retry starts, so only the latest load changes the page.
    let live = true;
    download(address).then(
      (html) => live && setResult({ attempt, text: htmlToPlainText(html) }),
      () => live && setResult({ attempt, text: '' }),
    );
    return () => {
      live = false;
    };
  }, [address, attempt, download]);

  const loading = result?.attempt !== attempt;
  const text = result?.text ?? '';
  const retry = () => setAttempt((n) => n + 1);

  const onSurface = theme.colors.onSurface;
  let body;
  if (loading) {
    body = <LoadingList testID="policy-loading" />;
  } else if (text !== '') {
    body = (
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: textEnd }]}>
        <Text selectable style={[styles.text, { color: onSurface }]} testID="policy-text">
          {text}
        </Text>
      </ScrollView>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.retry}>
        <Text style={[styles.centred, { color: onSurface }]}>
          内容没有加载出来，请检查网络后重试。也可以在浏览器里打开：
        </Text>
        <Text
          selectable
          style={[styles.centred, { color: theme.colors.primary }]}
          testID="policy-address"
        >
          {address}
        </Text>
        <Button mode="contained" onPress={retry} accessibilityLabel="重试" testID="policy-retry">
          重试
        </Button>
      </ScrollView>
    );
  }
  return (
    <View style={[styles.page, { backgroundColor: theme.extra.pageBackground }]}>
      <TitleBar title={title} onBack={onBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { padding: 20 },
  text: { fontSize: 15, lineHeight: 15 * 1.75 },
  retry: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center', fontSize: 15, lineHeight: 24 },
});
