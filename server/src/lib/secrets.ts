/*
 * Hashes and checks passwords with scrypt, and makes the random tokens, ids and SHA-256 digests
 * used elsewhere. hashPassword writes the salt into its result, so verifyPassword needs only that
 * string.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  pw: string,
  salt: Buffer,
  len: number,
) => Promise<Buffer>;
const KEY_LEN = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, KEY_LEN);
  return `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // The base64url alphabet has no `$`, so the split cannot break the salt or key.
  const [scheme, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return false;
  const expected = Buffer.from(keyText, 'base64url');
  // Deriving as many bytes as were stored matters because timingSafeEqual throws on unequal
  // lengths.
  const key = await scrypt(password, Buffer.from(saltText, 'base64url'), expected.length);
  return crypto.timingSafeEqual(key, expected);
}

export const randomToken = (): string => crypto.randomBytes(32).toString('base64url');

export const sha256 = (text: string): string =>
  crypto.createHash('sha256').update(text).digest('hex');

export const randomId = (bytes = 12): string => crypto.randomBytes(bytes).toString('hex');
