import type { ReactNode } from 'react';

export function AgreementGate({ child }: { child: ReactNode }) {
  return <>{child}</>;
}
