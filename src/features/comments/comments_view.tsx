import { PlaceholderPage } from '@/shared/placeholder_page';

export function CommentsView() {
  return <PlaceholderPage title="评论中心" />;
}
