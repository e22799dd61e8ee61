/** Sign-ins of the demo data; tests everywhere sign in with these. */
export const DEMO = {
  orgName: '岚迈示范机构',
  user: {
    email: 'operator@lanmai.test',
    phone: '13900000000',
    password: 'Lanmai#2026',
    nickname: '运营小李',
  },
  /** A user of a second organisation, for checks across organisations. */
  otherUser: {
    email: 'other@rival.test',
    phone: '13900000099',
    password: 'Rival#2026',
    nickname: '对手运营',
  },
  personas: [
    {
      phone: '13800000001',
      password: 'Persona#2026',
      accountNo: 'XHS-001',
      accountName: '小岚的日常',
    },
    {
      phone: '13800000002',
      password: 'Persona#2026',
      accountNo: 'XHS-002',
      accountName: '露营阿青',
    },
  ],
  /** The agreement version the demo principals have not yet accepted. */
  agreementVersion: '2026-11',
} as const;

export interface DemoCredentials {
  user: { email: string; phone: string; password: string; nickname: string };
  otherUser: { email: string; phone: string; password: string; nickname: string };
  personas: { phone: string; password: string; accountNo: string; accountName: string }[];
}

export function defaultCredentials(): DemoCredentials {
  return {
    user: { ...DEMO.user },
    otherUser: { ...DEMO.otherUser },
    personas: DEMO.personas.map((p) => ({ ...p })),
  };
}

/**
 * Lets a developer run the demo with sign-ins of their own choosing:
 * LANMAI_DEMO_EMAIL, LANMAI_DEMO_PHONE, LANMAI_DEMO_PASSWORD, LANMAI_DEMO_PERSONA_PASSWORD.
 */
export function credentialsFromEnv(env: NodeJS.ProcessEnv): DemoCredentials {
  const c = defaultCredentials();
  c.user.email = env.LANMAI_DEMO_EMAIL || c.user.email;
  c.user.phone = env.LANMAI_DEMO_PHONE || c.user.phone;
  c.user.password = env.LANMAI_DEMO_PASSWORD || c.user.password;
  const personaPassword = env.LANMAI_DEMO_PERSONA_PASSWORD;
  if (personaPassword) c.personas = c.personas.map((p) => ({ ...p, password: personaPassword }));
  return c;
}
