import { registerRootComponent } from 'expo';

import { TarvoMobileApp } from '@/app/app';
import { warmHomePages } from '@/app/home_chunk';
import { installWebTextFont } from '@/app/web_text_font';
import { agreementRuntime } from '@/core/agreement';
import { readDeviceFacts } from '@/core/device_facts';
import { setDeviceFactsSource } from '@/core/network/api_client';
import { createAppContainer } from '@/core/providers/core_providers';
import { createPlatformSecureStore } from '@/core/storage/platform_secure_store';
import { preloadIconFont } from '@/shared/app_icon';

installWebTextFont();
preloadIconFont();
setDeviceFactsSource(readDeviceFacts);
// With a stored session the start most likely ends on the home page: its code loads while the
// session is checked.
const container = createAppContainer({
  secureStore: createPlatformSecureStore(),
  onStoredSession: warmHomePages,
});
// The agreement is followed from the start, so it is asked for as soon as a session is signed
// in, beside the home page's code, rather than once the home page first draws its gate.
agreementRuntime(container.store);

function Main() {
  return <TarvoMobileApp container={container} />;
}

registerRootComponent(Main);
