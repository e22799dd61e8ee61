import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function AccountsView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="账号" onBack={() => navigation.goBack()} />;
}
