/** Passwords (salted scrypt hashes) and bearer tokens (random, stored only as SHA-256). */
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import type { Limits } from './limits';
import { prepared } from './statements';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

// Verifying against this keeps an unknown login id as slow as a wrong password.
let dummyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const encoded = stored ?? (await (dummyHash ??= hashPassword(randomBytes(12).toString('hex'))));
  const [scheme, n, r, p, salt, hash] = encoded.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p));
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex');

const iso = (ms: number): string => new Date(ms).toISOString();

/** How long tokens live and how many a user may hold. */
export type TokenRules = Pick<Limits, 'tokenIdleMs' | 'tokenLifetimeMs' | 'tokensPerUser'>;

/** A new token for the user; dead tokens go, and the user's oldest beyond the allowed number are revoked. */
export function issueToken(db: Db, userId: number, now: number, rules: TokenRules): string {
  const token = randomBytes(30).toString('base64url');
  db.transaction(() => {
    prepared(db, 'DELETE FROM tokens WHERE last_used <= ? OR created <= ?').run(
      iso(now - rules.tokenIdleMs),
      iso(now - rules.tokenLifetimeMs),
    );
    prepared(db, 'INSERT INTO tokens (token_hash, user_id, created, last_used) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      iso(now),
      iso(now),
    );
    // Row ids grow with every insert, so they order a user's tokens by age even within one millisecond.
    prepared(
      db,
      `DELETE FROM tokens WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM tokens WHERE user_id = ? ORDER BY rowid DESC LIMIT ?)`,
    ).run(userId, userId, rules.tokensPerUser);
  }).immediate();
  return token;
}

/** The user id a token belongs to in this county, if the token is live; using it keeps it alive. */
export function tokenUser(db: Db, token: string, now: number, rules: TokenRules): number | undefined {
  const hash = tokenHash(token);
  const row = prepared(db, 'SELECT user_id, created, last_used FROM tokens WHERE token_hash = ?').get(hash) as
    { user_id: number; created: string; last_used: string } | undefined;
  if (!row) return undefined;
  if (now - Date.parse(row.last_used) >= rules.tokenIdleMs || now - Date.parse(row.created) >= rules.tokenLifetimeMs) {
    prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash);
    return undefined;
  }
  prepared(db, 'UPDATE tokens SET last_used = ? WHERE token_hash = ?').run(iso(now), hash);
  return row.user_id;
}

export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every other session of a user, e.g. after a password change. */
export function revokeOtherTokens(db: Db, userId: number, keep: string): void {
  prepared(db, 'DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, tokenHash(keep));
}

/** The token of an "Authorization: Bearer TOKEN" header; the scheme is case-insensitive. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = /^bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return match?.[1];
}
