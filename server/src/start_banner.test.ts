/*
 * Checks which sign-in details and hints the start banner prints, depending on environment
 * variables and on whether an existing database was kept. The `banner` helper holds the other
 * inputs fixed.
 */
import { credentialsFromEnv, DEMO } from './demo';
import { startBanner } from './start_banner';

/**
 * Builds its own environment and leaves process.env out, so variables set on the machine cannot
 * affect the result.
 */
function banner(vars: Record<string, string>, keptDatabase = false) {
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', ...vars };
  return startBanner({
    address: 'http://127.0.0.1:8787',
    staticServed: false,
    dataDir: '/data',
    creds: credentialsFromEnv(env),
    env,
    keptDatabase,
    desktopOffline: false,
  });
}

describe('startBanner', () => {
  it('shows the built-in demo passwords that come with the demo data', () => {
    const text = banner({});
    expect(text).toContain(`${DEMO.user.email} 或 ${DEMO.user.phone} / ${DEMO.user.password}`);
    expect(text).toContain(`${DEMO.personas[0]!.phone} / ${DEMO.personas[0]!.password}`);
    expect(text).not.toContain('--reseed');
  });

  it.each([
    [{ LANMAI_DEMO_PASSWORD: 'Own#Secret1' }, 'Own#Secret1'],
    [{ LANMAI_DEMO_PERSONA_PASSWORD: 'Own#Persona1' }, 'Own#Persona1'],
  ])('never prints a password set in %p', (env, secret) => {
    const text = banner(env);
    expect(text).not.toContain(secret);
    // The note in place of the password says where it comes from.
    expect(text).toContain('（密码来自环境变量）');
  });

  it.each<Record<string, string>>([
    { LANMAI_DEMO_PASSWORD: 'Own#Secret1' },
    { LANMAI_DEMO_PERSONA_PASSWORD: 'Own#Persona1' },
    { LANMAI_DEMO_EMAIL: 'own@lanmai.test' },
    { LANMAI_DEMO_PHONE: '13700000000' },
  ])('says a kept database still signs in as it was seeded, with %p', (env) => {
    // The same override is tried with and without a kept database, so the hint must depend on
    // both.
    expect(banner(env, true)).toContain('--reseed');
    expect(banner(env, false)).not.toContain('--reseed');
  });

  it('says nothing of reseeding without overrides', () => {
    expect(banner({}, true)).not.toContain('--reseed');
  });
});
