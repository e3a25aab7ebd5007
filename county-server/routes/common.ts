/** Pieces the route modules share: the API prefix, sign-in checks, target and id checks. */
import type { MiddlewareHandler } from 'hono';
import { bearerToken, tokenUser } from '../auth';
import type { CountyStore, Db } from '../db';
import { invalidField, jsonResponse, type AppEnv, type Fields } from '../http';
import { prepared } from '../statements';

/** Every county's API lives under /COUNTY/varnoapi/public/api/. */
export const API = '/:county/varnoapi/public/api';

export const UNAUTHENTICATED = { message: 'Unauthenticated.' };

/** Looks up the county named by the first path segment; unknown counties are 404. */
export function countyResolver(counties: Map<string, CountyStore>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const name = c.req.param('county');
    const county = name === undefined ? undefined : counties.get(name);
    if (!county) return jsonResponse({ success: false, message: 'Unknown county.' }, 404);
    c.set('county', county);
    return next();
  };
}

/** Requires a live bearer token issued by the county of the request. */
export const authed: MiddlewareHandler<AppEnv> = async (c, next) => {
  const token = bearerToken(c.req.header('authorization'));
  const { policy } = c.var;
  const userId = token === undefined ? undefined : tokenUser(c.var.county.db, token, policy.now(), policy.limits);
  if (token === undefined || userId === undefined) return jsonResponse(UNAUTHENTICATED, 401);
  c.set('token', token);
  c.set('userId', userId);
  return next();
};

export function requireAssetId(f: Fields, key: string): number {
  return f.id(key);
}

/** Checks the receiving (or returning) user or location and gives its display name. */
export function checkTarget(db: Db, kind: 'user' | 'location', id: number, key: string): string {
  const row =
    kind === 'user'
      ? (prepared(db, "SELECT firstname || ' ' || lastname AS name FROM users WHERE user_id = ?").get(id) as
          { name: string } | undefined)
      : (prepared(db, 'SELECT name FROM locations WHERE precinct_id = ?').get(id) as { name: string } | undefined);
  if (!row) throw invalidField(key, `The selected ${key.replace(/_/g, ' ')} is not a known ${kind}.`);
  return row.name;
}

export function checkLocation(db: Db, id: number, key: string): string {
  return checkTarget(db, 'location', id, key);
}

export function optionalElection(db: Db, id: number | null, key: string): void {
  if (id !== null && !prepared(db, 'SELECT 1 FROM elections WHERE election_id = ?').get(id)) {
    throw invalidField(key, `The selected ${key.replace(/_/g, ' ')} is invalid.`);
  }
}
