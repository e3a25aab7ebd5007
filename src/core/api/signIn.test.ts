/*
 * Runs `postLogin` against the harness's county server and checks both ends: the reply as decoded
 * and the request as the server recorded it. Injected faults then show that an unreadable reply
 * and a lost connection reject with different kinds of error.
 */
import { rejection, withCountyServer } from '@/testing/harness';
import { nodeFetch } from '@/testing/nodeHttp';

import { userIdText } from './records/login';
import { postLogin } from './signIn';

const county = withCountyServer();
const root = () => county.server.apiRoot();

describe('postLogin', () => {
  test('signs in with a form post and decodes the user', async () => {
    const reply = await postLogin(nodeFetch, root(), county.server.login.loginid, county.server.login.password);
    expect(reply.success).toBe(true);
    expect(reply.token).toEqual(expect.any(String));
    expect(reply.user?.user_loginid).toBe(county.server.login.loginid);
    // The id may arrive as text or as a number, so its text form is checked.
    expect(userIdText(reply.user!.user_id!)).toMatch(/^\d+$/);

    const [request] = await county.server.requests();
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(county.apiPath('login'));
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request!.headers.authorization).toBeUndefined();
    // Spreading the parsed body into pairs checks field order too, and that nothing else is sent.
    expect([...new URLSearchParams(request!.body!)]).toEqual([
      ['user_loginid', county.server.login.loginid],
      ['password', county.server.login.password],
    ]);
  });

  test('a refusal with status 401 is a reply, not an error', async () => {
    // The password mixes characters that form encoding must change: the space becomes "+", a real
    // "+" becomes "%2B", and "ä" becomes its two UTF-8 bytes, "%C3%A4".
    const reply = await postLogin(nodeFetch, root(), county.server.login.loginid, 'wrong & =+ pässword');
    expect(reply.success).toBe(false);
    const [request] = await county.server.requests();
    expect(request!.body).toBe(`user_loginid=${county.server.login.loginid}&password=wrong+%26+%3D%2B+p%C3%A4ssword`);
  });

  test('a reply that is not JSON is a decode failure; a dropped connection a transport failure', async () => {
    const path = county.apiPath('login');
    await county.server.injectFault({ path, count: 1, kind: 'not-json' });
    // The body arrives whole here, so the failure comes from `decodeText`, after the block that
    // reports transport errors.
    expect(await rejection(postLogin(nodeFetch, root(), 'demo', 'x'))).toMatchObject({ kind: 'decode' });
    await county.server.injectFault({ path, count: 1, kind: 'drop' });
    expect(await rejection(postLogin(nodeFetch, root(), 'demo', 'x'))).toMatchObject({ kind: 'transport' });
  });
});
