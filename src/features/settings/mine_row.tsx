import { List } from 'react-native-paper';

import type { IconName } from '@/shared/app_icon';
import { InfoRow } from '@/shared/info_row';

type Props = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
  disabled?: boolean;
  /** Leaves out the trailing chevron (a row that only shows a value). */
  noChevron?: boolean;
  testID: string;
};

/** One row of the Mine screen: icon, title, a one-line subtitle, a chevron at the end. */
export function MineRow({ icon, title, subtitle, onPress, disabled, noChevron, testID }: Props) {
  const label = subtitle ? `${title}，${subtitle}` : title;
  if (!onPress) {
    return (
      <InfoRow
        icon={icon}
        title={title}
        description={subtitle}
        descriptionLines={1}
        accessibilityLabel={label}
        testID={testID}
      />
    );
  }
  return (
    <List.Item
      title={title}
      description={subtitle}
      descriptionNumberOfLines={1}
      descriptionEllipsizeMode="tail"
      left={(props) => <List.Icon {...props} icon={icon} />}
      right={noChevron ? undefined : (props) => <List.Icon {...props} icon="chevron-right" />}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      accessibilityRole="button"
      testID={testID}
    />
  );
}
