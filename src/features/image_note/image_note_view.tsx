import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function ImageNoteView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="图文生成" onBack={() => navigation.goBack()} />;
}
