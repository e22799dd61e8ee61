import { HomeShell } from '@/app/home_shell';
import { AgreementGate } from '@/features/auth/agreement_gate';

/** The route "/home": the home shell behind the agreement gate. */
export function HomeRoute() {
  return <AgreementGate child={<HomeShell />} />;
}
