import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function DevicesView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="我的设备" onBack={() => navigation.goBack()} />;
}
