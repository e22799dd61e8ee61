import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function NotesStatsView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="笔记" onBack={() => navigation.goBack()} />;
}
