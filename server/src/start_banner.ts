import type { DemoCredentials } from './demo';

export type BannerInput = {
  address: string;
  staticServed: boolean;
  dataDir: string;
  creds: DemoCredentials;
  env: NodeJS.ProcessEnv;
  /** The database was there before this start, so its accounts keep the passwords it was seeded with. */
  keptDatabase: boolean;
  desktopOffline: boolean;
};

const FROM_ENV = '（密码来自环境变量）';

/** What the command prints at start: where it listens and the demo sign-ins. */
export function startBanner(input: BannerInput): string {
  const { address, creds, env } = input;
  // A password the developer set stays out of the terminal and its logs.
  const userPassword = env.LANMAI_DEMO_PASSWORD ? FROM_ENV : creds.user.password;
  const personaPassword = (p: { password: string }) =>
    env.LANMAI_DEMO_PERSONA_PASSWORD ? FROM_ENV : p.password;
  // A kept database signs in with what it was seeded with, whatever the variables say now.
  const overridden = Boolean(
    env.LANMAI_DEMO_EMAIL ||
    env.LANMAI_DEMO_PHONE ||
    env.LANMAI_DEMO_PASSWORD ||
    env.LANMAI_DEMO_PERSONA_PASSWORD,
  );
  return [
    `岚迈开发后端已启动：${address}`,
    `  接口：${address}/api/v1${input.staticServed ? `\n  网页版：${address}/` : ''}`,
    `  数据目录：${input.dataDir}`,
    '演示账号（开发环境）：',
    `  机构账号：${creds.user.email} 或 ${creds.user.phone} / ${userPassword}`,
    ...creds.personas.map(
      (p) => `  人设账号：${p.phone} / ${personaPassword(p)}（${p.accountNo} ${p.accountName}）`,
    ),
    `  另一机构：${creds.otherUser.email} / ${creds.otherUser.password}`,
    ...(overridden && input.keptDatabase
      ? ['  已有数据沿用建库时的账号和密码；加 --reseed 重建后环境变量里的设置才生效']
      : []),
    input.desktopOffline
      ? '桌面端：全部离线（立即发布会标记失败）'
      : '桌面端：在线（XHS-004、XHS-007 没有桌面端，发布会失败）',
  ].join('\n');
}
