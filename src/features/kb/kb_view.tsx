import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function KbView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="知识库" onBack={() => navigation.goBack()} />;
}
