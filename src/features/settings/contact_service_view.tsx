import { useNavigation } from '@react-navigation/native';

import { PlaceholderPage } from '@/shared/placeholder_page';

export function ContactServiceView() {
  const navigation = useNavigation();
  return <PlaceholderPage title="联系客服" onBack={() => navigation.goBack()} />;
}
