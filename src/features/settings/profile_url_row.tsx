import { usePersonaProfileUrlProvider } from '@/core/providers/list_providers';

import { MineRow } from './mine_row';

/**
 * A persona's profile address on the Mine screen. It alone follows the address, so its arrival
 * draws this row again and not the whole screen. A failed fetch with no earlier address counts
 * as an empty one.
 */
export function ProfileUrlRow({ onEdit }: { onEdit: (address: string) => void }) {
  const profileUrl = usePersonaProfileUrlProvider();
  const loading = profileUrl.isFetching;
  const address = profileUrl.data ?? '';
  return (
    <MineRow
      icon="link-variant"
      title="小红书主页 URL"
      subtitle={loading ? '加载中…' : address || '未填写，点击填写'}
      disabled={loading}
      onPress={() => onEdit(address)}
      testID="mine-profile-url"
    />
  );
}
