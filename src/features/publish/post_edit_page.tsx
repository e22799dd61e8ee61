import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function PostEditPage() {
  const navigation = useNavigation();
  return <PlaceholderPage title="编辑" onBack={() => navigation.goBack()} />;
}
