import { PlaceholderPage } from '@/shared/placeholder_page';

export function PublishView() {
  return <PlaceholderPage title="发布" />;
}
