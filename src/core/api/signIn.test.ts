import { startCountyServer, type CountyServerHandle } from '@/testing/countyServer';
import { nodeFetch } from '@/testing/nodeHttp';

import { userIdText } from './records/login';
import { postLogin } from './signIn';
import { rejection } from '@/testing/apiErrors';

let server: CountyServerHandle;
let root: string;

beforeAll(async () => {
  server = await startCountyServer();
  root = server.apiRoot();
}, 60_000);

afterAll(async () => {
  await server?.close();
});

beforeEach(async () => {
  await server.clearRequests();
});

describe('postLogin', () => {
  test('signs in with a form post and decodes the user', async () => {
    const reply = await postLogin(nodeFetch, root, server.login.loginid, server.login.password);
    expect(reply.success).toBe(true);
    expect(reply.token).toEqual(expect.any(String));
    expect(reply.user?.user_loginid).toBe(server.login.loginid);
    expect(userIdText(reply.user!.user_id!)).toMatch(/^\d+$/);

    const [request] = await server.requests();
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(`${new URL(root).pathname}login`);
    expect(request!.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request!.headers.authorization).toBeUndefined();
    expect([...new URLSearchParams(request!.body!)]).toEqual([
      ['user_loginid', server.login.loginid],
      ['password', server.login.password],
    ]);
  });

  test('a refusal with status 401 is a reply, not an error', async () => {
    const reply = await postLogin(nodeFetch, root, server.login.loginid, 'wrong & =+ pässword');
    expect(reply.success).toBe(false);
    const [request] = await server.requests();
    expect(request!.body).toBe(`user_loginid=${server.login.loginid}&password=wrong+%26+%3D%2B+p%C3%A4ssword`);
  });

  test('a reply that is not JSON is a decode failure; a dropped connection a transport failure', async () => {
    const path = `${new URL(root).pathname}login`;
    await server.injectFault({ path, count: 1, kind: 'not-json' });
    expect(await rejection(postLogin(nodeFetch, root, 'demo', 'x'))).toMatchObject({ kind: 'decode' });
    await server.injectFault({ path, count: 1, kind: 'drop' });
    expect(await rejection(postLogin(nodeFetch, root, 'demo', 'x'))).toMatchObject({ kind: 'transport' });
  });
});
