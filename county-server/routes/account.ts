/** Sign-in, sign-out, password change, content pages and the reference lists. */
import type { Hono } from 'hono';
import { hashPassword, issueToken, revokeOtherTokens, revokeToken, verifyPassword } from '../auth';
import { fold, type CountyStore } from '../db';
import { ApiError, formBody, jsonBody, jsonResponse, optionalJsonBody, type AppEnv } from '../http';
import { clientKey, tooManyAttemptsMessage } from '../limits';
import {
  electionRecord,
  locationRecord,
  portalUserRecord,
  signedInUserRecord,
  type ElectionRow,
  type UserRow,
} from '../records';
import { API, authed } from './common';
import { prepared } from '../statements';

/**
 * Counted with `.length`, so in UTF-16 units. Only a new password in reset-password is held to it;
 * sign-in does not check length, so a shorter password already stored still works.
 */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * Shared by sign-in and the portal user list, so both queries fill a `UserRow`. The password hash
 * is left out on purpose: sign-in adds it to its own query, and the list query never reads it.
 */
const USER_COLUMNS = 'user_id, loginid, firstname, lastname, email, mobile, image';

export function countiesReply(counties: Map<string, CountyStore>): Response {
  return jsonResponse({
    success: true,
    results: [...counties.values()].map((c) => ({ name: c.name, value: c.title })),
  });
}

/**
 * The handlers read the store and policy from `c.var`, so middleware that sets `county` and
 * `policy` has to run before them. Routes with `authed` also get `token` and `userId`; login,
 * counties and pageContent work without a token.
 */
export function registerAccountRoutes(app: Hono<AppEnv>, counties: Map<string, CountyStore>): void {
  app.get(`${API}/counties`, () => countiesReply(counties));

  app.post(`${API}/login`, async (c) => {
    const { db, name: county } = c.var.county;
    const { policy } = c.var;
    let loginid: string;
    let password: string;
    try {
      const f = await formBody(c);
      loginid = f.required('user_loginid');
      password = f.required('password');
    } catch (e) {
      // The spread comes first, so `success: false` wins over any value in the error's own body.
      // Other errors pass through unchanged.
      if (e instanceof ApiError) throw new ApiError(e.status, { ...e.body, success: false });
      throw e;
    }
    // Attempts are counted under two keys, one for the login id and one for the address. The id is
    // trimmed and folded so that spelling variants share a count: " Clerk1 " in county "adams"
    // gives "name:adams:clerk1". The county is part of both keys, so counties do not share counts.
    const keys = {
      name: `name:${county}:${fold(loginid.trim())}`,
      address: `address:${county}:${clientKey(c.env?.incoming?.socket.remoteAddress)}`,
    };
    const attempt = await policy.signIns.attempt(keys, async () => {
      const row = prepared(db, `SELECT ${USER_COLUMNS}, password_hash FROM users WHERE loginid = ?`).get(
        loginid.trim(),
      ) as (UserRow & { password_hash: string | null }) | undefined;
      // An unknown login id still goes through `verifyPassword`, with a null hash, and a failed
      // check gives undefined like a wrong password. Both therefore end in the same 401 below.
      const ok = await verifyPassword(password, row?.password_hash ?? null);
      return ok ? row : undefined;
    });
    if (attempt.locked) {
      // The password was not even looked at: during a lock the right one is refused too.
      return jsonResponse({ success: false, message: tooManyAttemptsMessage(attempt.retryAfterMs) }, 429, {
        'retry-after': String(Math.ceil(attempt.retryAfterMs / 1000)),
      });
    }
    const row = attempt.value;
    if (!row) return jsonResponse({ success: false, message: 'Invalid login id or password.' }, 401);
    // The token is stored in this county's database, where `authed` looks it up, so it signs the
    // user in to this county only.
    const token = issueToken(db, row.user_id, policy.now(), policy.limits);
    return jsonResponse({ success: true, message: 'Login successfully', token, user: signedInUserRecord(row) });
  });

  app.post(`${API}/logout`, authed, async (c) => {
    await optionalJsonBody(c);
    // Ends only the token this request came with; the user's sign-ins on other devices stay.
    revokeToken(c.var.county.db, c.var.token);
    return jsonResponse({ success: true, message: 'Logged out successfully.' });
  });

  app.post(`${API}/reset-password`, authed, async (c) => {
    const db = c.var.county.db;
    const f = await jsonBody(c);
    const oldPassword = f.required('old_password');
    const newPassword = f.required('new_password');
    const confirm = f.required('confirm_password');
    const row = prepared(db, 'SELECT password_hash FROM users WHERE user_id = ?').get(c.var.userId) as {
      password_hash: string | null;
    };
    // Refusals are ordinary replies: the app shows their message.
    const refuse = (message: string) => jsonResponse({ status: false, message });
    const wrongOld = 'The old password is incorrect.';
    // Checked before the rules for the new password, so a wrong old password gets this answer
    // whatever else is wrong.
    if (!(await verifyPassword(oldPassword, row.password_hash))) return refuse(wrongOld);
    if (newPassword.length < MIN_PASSWORD_LENGTH)
      return refuse(`The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    if (newPassword !== confirm) return refuse('The new password and its confirmation do not match.');
    // Comparing plain texts is enough here, because `oldPassword` has just been verified against
    // the stored hash.
    if (newPassword === oldPassword) return refuse('The new password must differ from the old one.');
    const hash = await hashPassword(newPassword);
    // Hashing takes a while and other requests run meanwhile: the write only goes through if
    // the hash the old password was checked against is still the stored one. Of two changes at
    // once the second finds the first one's hash, and its old password is no longer right.
    const changed = db
      .transaction(() => {
        const update = prepared(db, 'UPDATE users SET password_hash = ? WHERE user_id = ? AND password_hash = ?').run(
          hash,
          c.var.userId,
          row.password_hash,
        );
        // No row still had the old hash, so nothing was written and the other tokens must stay as
        // they are.
        if (update.changes === 0) return false;
        // In the same transaction as the new hash, so the password cannot change while the other
        // sign-ins survive. The token of this request is kept and the user stays signed in here.
        revokeOtherTokens(db, c.var.userId, c.var.token);
        return true;
      })
      .immediate();
    if (!changed) return refuse(wrongOld);
    return jsonResponse({ status: true, message: 'Password changed successfully.' });
  });

  app.get(`${API}/pageContent`, (c) => {
    const raw = c.req.query('page');
    // One to nine digits after trimming: " 12 " reads page 12, while "-1", "1.5" and a ten-digit
    // number get the 422.
    if (raw === undefined || !/^\d{1,9}$/.test(raw.trim())) {
      return jsonResponse({ success: false, message: 'The page field is required.' }, 422);
    }
    const row = prepared(c.var.county.db, 'SELECT html FROM pages WHERE page = ?').get(Number(raw.trim())) as
      { html: string } | undefined;
    if (!row) return jsonResponse({ success: false, message: 'Page not found.' }, 404);
    return jsonResponse({ success: true, message: row.html });
  });

  app.get(`${API}/elections`, authed, (c) => {
    // The id settles the order of elections on the same date, so the list does not shuffle between
    // requests.
    const rows = prepared(
      c.var.county.db,
      'SELECT * FROM elections ORDER BY date DESC, election_id',
    ).all() as ElectionRow[];
    return jsonResponse({ success: true, results: rows.map(electionRecord) });
  });

  app.get(`${API}/locations`, authed, (c) => {
    const rows = prepared(c.var.county.db, 'SELECT precinct_id, name FROM locations ORDER BY precinct_id').all() as {
      precinct_id: number;
      name: string;
    }[];
    return jsonResponse({ success: true, results: rows.map(locationRecord) });
  });

  app.get(`${API}/portal-users`, authed, (c) => {
    const rows = prepared(
      c.var.county.db,
      `SELECT ${USER_COLUMNS} FROM users ORDER BY lastname, firstname`,
    ).all() as UserRow[];
    return jsonResponse({ success: true, results: rows.map(portalUserRecord) });
  });
}
