import type { ReactNode } from 'react';

export function PrivacyConsentGate({ children }: { children: ReactNode; enabled: boolean }) {
  return <>{children}</>;
}
