import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function PolicyTextView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="隐私政策" onBack={() => navigation.goBack()} />;
}
