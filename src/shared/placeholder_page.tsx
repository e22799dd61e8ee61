import { View } from 'react-native';

import { TitleBar } from '@/shared/title_bar';
import { useAppTheme } from '@/shared/use_app_theme';

/** A page whose screen is not built yet: its title and nothing else. */
export function PlaceholderPage({ title, onBack }: { title: string; onBack?: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.extra.pageBackground }}>
      <TitleBar title={title} onBack={onBack} />
    </View>
  );
}
