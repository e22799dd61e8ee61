import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function KbDocumentsView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="文档" onBack={() => navigation.goBack()} />;
}
