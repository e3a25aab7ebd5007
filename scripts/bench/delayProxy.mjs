// A loopback proxy in front of a county server: it holds each of the server's replies for
// `delayMs` (set at any time) before passing it on, as a far server would, and serves a few pages
// of its own at their paths, so that they share the app's origin.
import http from 'node:http';

/**
 * @param {string} target the county server's origin
 * @param {Record<string, { type: string, body: string | Buffer }>} own the proxy's own files
 */
export async function startDelayProxy(target, own = {}) {
  const agent = new http.Agent({ keepAlive: true });
  const upstream = new URL(target);
  const proxy = { delayMs: 0 };
  const server = http.createServer((req, res) => {
    const file = own[req.url.split('?')[0]];
    if (file) {
      res.writeHead(200, { 'content-type': file.type, 'cache-control': 'no-store' });
      res.end(file.body);
      return;
    }
    const delayMs = proxy.delayMs;
    const forward = http.request(
      {
        agent,
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        // The Host the page used: the server writes its URLs (next pages, pictures) on the proxy.
        headers: req.headers,
      },
      (reply) => {
        const pass = () => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        };
        if (delayMs > 0) setTimeout(pass, delayMs);
        else pass();
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  return Object.assign(proxy, {
    origin: `http://127.0.0.1:${port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  });
}
