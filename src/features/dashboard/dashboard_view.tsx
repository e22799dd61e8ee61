import { PlaceholderPage } from '@/shared/placeholder_page';

export function DashboardView() {
  return <PlaceholderPage title="看板" />;
}
