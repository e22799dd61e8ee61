import { PlaceholderPage } from '@/shared/placeholder_page';

export function AlertsView() {
  return <PlaceholderPage title="告警中心" />;
}
