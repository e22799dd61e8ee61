// Secrets hygiene: searches the captured output of a test run (step logs, browser consoles,
// anything else under the given folders) for the demo passwords and for any token the back
// end issued during the browser tests. Tokens are recognised by their SHA-256 hashes, which
// the browser fixtures note in token-hashes.txt, so no token is ever written down in clear.
//
//   node scripts/check_secrets.mjs [folder …]      (default: test-logs test-results)
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folders = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['test-logs', 'test-results'];
const HASH_FILE = 'token-hashes.txt';
const BINARY = /\.(png|jpe?g|webm|zip|gz|heic|pdf|sqlite)$/i;
// The back end's tokens: 32 random bytes in base64url.
const TOKEN_SHAPE = /[A-Za-z0-9_-]{43}/g;
// A bearer header or a token member written out with a value of real length.
const GENERIC = [
  /Bearer\s+[A-Za-z0-9._~+/-]{20,}/g,
  /"?(access|refresh)_token"?\s*[:=]\s*"?[A-Za-z0-9._~+/-]{20,}/g,
];

/** The demo passwords, read from the demo data itself so the list cannot go stale. */
function demoPasswords() {
  const source = readFileSync(path.join(root, 'server/src/demo.ts'), 'utf8');
  return [...new Set([...source.matchAll(/password:\s*'([^']+)'/g)].map((m) => m[1]))];
}

function* files(dir) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile() && !BINARY.test(entry.name)) yield full;
  }
}

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

const all = folders.flatMap((folder) => [...files(path.resolve(root, folder))]);
const hashFiles = all.filter((file) => path.basename(file) === HASH_FILE);
const issued = new Set(
  hashFiles.flatMap((file) => readFileSync(file, 'utf8').split('\n').filter(Boolean)),
);
const passwords = demoPasswords();
const findings = [];

for (const file of all) {
  if (path.basename(file) === HASH_FILE || statSync(file).size > 50 * 1024 * 1024) continue;
  const text = readFileSync(file, 'utf8');
  const where = (index) =>
    `${path.relative(root, file)}:${text.slice(0, index).split('\n').length}`;
  for (const password of passwords) {
    const at = text.indexOf(password);
    if (at >= 0) findings.push(`${where(at)}: a demo password`);
  }
  for (const match of text.matchAll(TOKEN_SHAPE)) {
    if (issued.has(sha256(match[0]))) findings.push(`${where(match.index)}: an issued token`);
  }
  for (const pattern of GENERIC) {
    for (const match of text.matchAll(pattern))
      findings.push(`${where(match.index)}: ${match[0].slice(0, 14)}…`);
  }
}

// A search with nothing to compare against proves nothing: the browser tests sign in, so
// their token hashes must be there whenever their output is.
const browserRun =
  all.some((file) => path.basename(file) === 'browser-console.log') || hashFiles.length > 0;
if (
  folders.includes('test-results') &&
  existsSync(path.resolve(root, 'test-results')) &&
  browserRun &&
  issued.size === 0
) {
  findings.push(
    'test-results holds browser output but no token hashes: the recording fixture did not run',
  );
}

console.log(
  `secrets check: ${all.length} files, ${passwords.length} demo passwords, ${issued.size} issued tokens looked for`,
);
if (findings.length > 0) {
  // The findings name the place and the kind, never the secret itself.
  for (const finding of findings.slice(0, 50)) console.error(`✖ ${finding}`);
  process.exit(1);
}
console.log('✔ no token or password in the captured output');
