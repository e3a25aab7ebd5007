// The benchmarks sign in to the county server's "demo" county as its demo user, over loopback.
const COUNTY = 'demo';
const PASSWORD = process.env.COUNTY_SERVER_DEMO_PASSWORD ?? 'tavrix-demo';

/** Signs in; `apiPath` is the county's API path, `root` the same under `origin`. */
export async function signInDemo(origin) {
  const apiPath = `/${COUNTY}/varnoapi/public/api/`;
  const root = `${origin}${apiPath}`;
  const login = await fetch(`${root}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_loginid: 'demo', password: PASSWORD }).toString(),
  });
  if (!login.ok) throw new Error(`demo sign-in answered ${login.status}`);
  const { token } = await login.json();
  return { apiPath, root, token };
}
