import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function AiServiceView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="AI服务说明" onBack={() => navigation.goBack()} />;
}
