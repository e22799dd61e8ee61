import { PlaceholderPage } from '@/shared/placeholder_page';

export function MoreView() {
  return <PlaceholderPage title="我的" />;
}
