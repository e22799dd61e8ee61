import type { DemoCredentials } from '../demo';
import { hashPassword } from '../lib/secrets';
import type { Db } from './schema';
import { type SeedAccount, seedPosts } from './seed_posts';
import { ACCOUNTS, ALERT_MESSAGES, type AccountSeed, COMMENTS, RIVAL_ACCOUNTS } from './seed_text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// scrypt is slow on purpose; tests start many servers with the same demo passwords.
const hashCache = new Map<string, Promise<string>>();
const seededHash = (password: string): Promise<string> => {
  let hash = hashCache.get(password);
  if (!hash) {
    hash = hashPassword(password);
    hashCache.set(password, hash);
  }
  return hash;
};

function insertAccounts(db: Db, orgId: number, list: AccountSeed[]): SeedAccount[] {
  const insert = db.prepare(
    `INSERT INTO accounts (org_id, account_no, account_group, account_name, stage, enabled, one_liner, persona_tags,
      xhs_username, xhs_profile_url, phone_number, has_desktop) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return list.map((a, i) => {
    const url =
      a.username && i % 3 !== 1 ? `https://www.xiaohongshu.com/user/profile/${a.username}` : '';
    const id = Number(
      insert.run(
        orgId,
        a.no,
        a.group,
        a.name,
        a.stage,
        a.enabled ? 1 : 0,
        a.oneLiner,
        JSON.stringify(a.tags),
        a.username,
        url,
        null,
        a.hasDesktop ? 1 : 0,
      ).lastInsertRowid,
    );
    return { id, no: a.no, enabled: a.enabled };
  });
}

function seedComments(db: Db, orgId: number, accounts: SeedAccount[], nowMs: number): void {
  const insert = db.prepare(
    `INSERT INTO comments (org_id, account_id, post_title, author_name, content, intent_level, replied, suggested_reply, scraped_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const titles = [
    '春日露营装备清单｜新手照着买不踩坑',
    '十分钟早餐：鸡蛋饼的五种做法',
    '',
    '营地推荐：城郊的五个免费营地',
  ];
  // Both persona accounts get comments of every level, the rest spreads over the matrix.
  const owners = accounts.filter((a) => a.enabled);
  COMMENTS.forEach((c, i) => {
    const rounds = i < owners.length ? 2 : 1;
    for (let r = 0; r < rounds; r++) {
      const account = r === 0 ? owners[i % 2] : owners[(i + 2) % owners.length];
      if (!account) continue;
      const replied = i % 4 === 3 ? 1 : 0;
      const suggestion =
        i % 5 === 1 ? '感谢关注～具体信息已私信你，注意查收哦' : i % 5 === 2 ? '' : null;
      insert.run(
        orgId,
        account.id,
        titles[i % titles.length],
        c.author,
        c.content,
        c.level,
        replied,
        suggestion,
        nowMs - (i * 3 + r) * HOUR - 5 * MINUTE,
      );
    }
  });
}

function seedAlerts(db: Db, orgId: number, accounts: SeedAccount[], nowMs: number): void {
  const insert = db.prepare(
    'INSERT INTO alerts (org_id, account_id, alert_type, severity, message, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const severities = ['high', 'medium', 'low'];
  const statuses = ['unprocessed', 'unprocessed', 'processed', 'dismissed'];
  let i = 0;
  for (const [type, message] of Object.entries(ALERT_MESSAGES)) {
    for (const severity of severities) {
      const account = type === 'org_expiring_soon' ? null : (accounts[i % 2] ?? null);
      insert.run(
        orgId,
        account?.id ?? null,
        type,
        severity,
        message,
        statuses[i % statuses.length],
        nowMs - i * 2 * HOUR,
      );
      i++;
    }
  }
}

function seedKnowledge(db: Db, orgId: number, nowMs: number): void {
  const kb = db.prepare('INSERT INTO knowledge_bases (org_id, name, description) VALUES (?, ?, ?)');
  const doc = db.prepare(
    'INSERT INTO kb_documents (kb_id, filename, file_type, size, status, error, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const products = Number(kb.run(orgId, '产品资料', '露营装备与营地的产品说明').lastInsertRowid);
  doc.run(products, '天幕产品手册.pdf', 'application/pdf', 1_572_864, 'ok', null, nowMs - 20 * DAY);
  doc.run(
    products,
    '营地价目表.docx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    48_213,
    'ok',
    null,
    nowMs - 9 * DAY,
  );
  doc.run(products, '现场照片.jpg', 'image/jpeg', 734_003, 'pending', null, nowMs - HOUR);
  doc.run(products, '合作说明.txt', 'text/plain', 812, 'parsing', null, nowMs - 30 * MINUTE);
  doc.run(
    products,
    '扫描件.pdf',
    'application/pdf',
    5_242_880,
    'error',
    '文件已加密，无法解析',
    nowMs - 2 * DAY,
  );
  doc.run(products, '旧版目录.doc', 'application/msword', 1023, 'error', null, nowMs - 40 * DAY);
  const brand = Number(kb.run(orgId, '品牌口吻', '').lastInsertRowid);
  doc.run(brand, '品牌语气指南.md', 'text/markdown', 4096, 'ok', null, nowMs - 15 * DAY);
  kb.run(orgId, '活动素材', '');
}

async function insertOrgUser(
  db: Db,
  orgName: string,
  u: DemoCredentials['user'],
  agreedVersion: string | null,
): Promise<{ orgId: number; userId: number }> {
  const orgId = Number(
    db.prepare('INSERT INTO orgs (name) VALUES (?)').run(orgName).lastInsertRowid,
  );
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (org_id, email, phone, password_hash, nickname, org_role, agreed_version) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        orgId,
        u.email.toLowerCase(),
        u.phone,
        await seededHash(u.password),
        u.nickname,
        'admin',
        agreedVersion,
      ).lastInsertRowid,
  );
  return { orgId, userId };
}

/** Fills an empty database with the demo organisations, relative to the given moment. */
export async function seedDemo(
  db: Db,
  creds: DemoCredentials,
  nowMs: number,
  agreementVersion: string,
): Promise<void> {
  const personaHashes = await Promise.all(creds.personas.map((p) => seededHash(p.password)));
  const main = await insertOrgUser(db, '岚迈示范机构', creds.user, null);
  const rival = await insertOrgUser(db, '对手机构', creds.otherUser, agreementVersion);
  db.transaction(() => {
    const accounts = insertAccounts(db, main.orgId, ACCOUNTS);
    creds.personas.forEach((p, i) => {
      const account = accounts.find((a) => a.no === p.accountNo);
      if (!account) return;
      db.prepare('UPDATE accounts SET account_name = ?, phone_number = ? WHERE id = ?').run(
        p.accountName,
        p.phone,
        account.id,
      );
      db.prepare('INSERT INTO personas (account_id, phone, password_hash) VALUES (?, ?, ?)').run(
        account.id,
        p.phone,
        personaHashes[i],
      );
    });
    seedPosts(db, main.orgId, accounts, nowMs, 7);
    seedComments(db, main.orgId, accounts, nowMs);
    seedAlerts(db, main.orgId, accounts, nowMs);
    seedKnowledge(db, main.orgId, nowMs);
    const device = db.prepare(
      'INSERT INTO devices (user_id, device_type, device_name, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
    );
    device.run(main.userId, 'windows', '运营部办公电脑', nowMs - 30 * DAY, nowMs - 2 * HOUR);
    device.run(main.userId, 'harmony', null, nowMs - 12 * DAY, null);

    const rivalAccounts = insertAccounts(db, rival.orgId, RIVAL_ACCOUNTS);
    seedPosts(db, rival.orgId, rivalAccounts, nowMs, 11);
    seedComments(db, rival.orgId, rivalAccounts, nowMs);
    seedAlerts(db, rival.orgId, rivalAccounts, nowMs);
    seedKnowledge(db, rival.orgId, nowMs);
    device.run(rival.userId, 'mac', '对手的电脑', nowMs - DAY, nowMs - HOUR);
  })();
}
