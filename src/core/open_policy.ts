import { Linking } from 'react-native';

import { pushPage } from '@/app/page_stack';

export type PolicyPagePayload = { address: string; title: string };

/** Only web pages go to the browser: an address from the back end must not start another app. */
function browsable(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Opens a policy page in the browser; when that is not possible, shows it inside the app and
 * resolves once that page is closed. Never fails; does nothing more once the caller is gone.
 */
export async function openPolicy(
  address: string,
  title: string,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (browsable(address)) {
    try {
      await Linking.openURL(address);
      return;
    } catch {
      // No browser, or the platform refused: fall through to the in-app page.
    }
  }
  if (!isShown()) return;
  await pushPage<void>('policyText', { address, title } satisfies PolicyPagePayload);
}
