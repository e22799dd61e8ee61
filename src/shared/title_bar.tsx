import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/shared/use_app_theme';

type Props = {
  title: string;
  /** Shows the back arrow; called when it is pressed. */
  onBack?: () => void;
  /** Appbar.Action elements at the trailing end. */
  actions?: ReactNode;
};

/** The title bar of every page: page-coloured, flat, title at the start, 20 points, weight 800. */
export function TitleBar({ title, onBack, actions }: Props) {
  const theme = useAppTheme();
  return (
    <Appbar.Header
      mode="small"
      elevated={false}
      style={{ backgroundColor: theme.extra.pageBackground }}
    >
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={theme.extra.titleBarForeground}
          accessibilityLabel="返回"
          testID="title-back"
        />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={{ fontSize: 20, fontWeight: '800', color: theme.extra.titleBarForeground }}
      />
      {actions}
    </Appbar.Header>
  );
}
