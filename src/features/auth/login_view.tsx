import { PlaceholderPage } from '@/shared/placeholder_page';

export function LoginView() {
  return <PlaceholderPage title="登录" />;
}
