import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { createServer } from './src/app';
import { credentialsFromEnv } from './src/demo';

// The development back end as a command: `tsx server/main.ts [--port 8787] [--data server/data] [--static dist]`.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: 'server/data' },
    static: { type: 'string' },
    'desktop-offline': { type: 'boolean', default: false },
    // The demo data is dated around the day it was seeded; start afresh to move it to today.
    reseed: { type: 'boolean', default: false },
    'dev-controls': { type: 'boolean', default: process.env.LANMAI_DEV_CONTROLS === '1' },
  },
});

async function main(): Promise<void> {
  const dataDir = path.resolve(values.data);
  const creds = credentialsFromEnv(process.env);
  const dbPath = path.join(dataDir, 'lanmai.sqlite');
  if (values.reseed)
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
  const app = await createServer({
    dbPath,
    dataDir,
    staticDir: values.static,
    desktopOnline: !values['desktop-offline'],
    devControls: values['dev-controls'],
    demoCredentials: creds,
    minVersion: process.env.LANMAI_MIN_VERSION,
    latestVersion: process.env.LANMAI_LATEST_VERSION,
    versionUrl: process.env.LANMAI_VERSION_URL,
    versionNotes: process.env.LANMAI_VERSION_NOTES,
  });
  const address = await app.listen({ port: Number(values.port), host: values.host });
  const lines = [
    `岚迈开发后端已启动：${address}`,
    `  接口：${address}/api/v1${values.static ? `\n  网页版：${address}/` : ''}`,
    `  数据目录：${dataDir}`,
    '演示账号（开发环境）：',
    `  机构账号：${creds.user.email} 或 ${creds.user.phone} / ${creds.user.password}`,
    ...creds.personas.map(
      (p) => `  人设账号：${p.phone} / ${p.password}（${p.accountNo} ${p.accountName}）`,
    ),
    `  另一机构：${creds.otherUser.email} / ${creds.otherUser.password}`,
    values['desktop-offline']
      ? '桌面端：全部离线（立即发布会标记失败）'
      : '桌面端：在线（XHS-004、XHS-007 没有桌面端，发布会失败）',
  ];
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
