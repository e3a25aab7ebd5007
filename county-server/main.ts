/**
 * Local county server: `npm run county-server -- --port N --data DIR ...`.
 * Prints the ready lines on stdout (listening, one per county, the demo login); everything
 * else goes to stderr.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ArgsError, parseArgs, USAGE } from './args';
import { isLoopback } from './faults';
import { readyLines } from './readyLines.mjs';
import { createCountyServer, LOST_AND_FOUND } from './server';

/**
 * Resolves once the server is listening and the signal handlers are set; from then on the open
 * server keeps the process alive, and `stop` ends it.
 */
async function main(): Promise<void> {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (e) {
    // A bad command line exits with 2 and the usage text; any other error goes on to the catch at
    // the bottom, which exits with 1.
    if (!(e instanceof ArgsError)) throw e;
    process.stderr.write(`county-server: ${e.message}\n${USAGE}\n`);
    process.exit(2);
  }
  if (args.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  // Checked before createCountyServer is called with `reset`, so a mistyped web folder ends the
  // run before the server is created.
  if (args.webDir && !existsSync(args.webDir)) {
    process.stderr.write(`county-server: web folder ${args.webDir} does not exist\n`);
    process.exit(2);
  }
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const started = Date.now();
  const server = await createCountyServer({
    dataDir: args.dataDir,
    reset: args.reset,
    faults: args.faults,
    large: args.large,
    webDir: args.webDir,
    log: args.quiet ? undefined : log,
    demoPassword: process.env.COUNTY_SERVER_DEMO_PASSWORD || undefined,
    limits: args.limits,
    allowOrigins: args.allowOrigins,
  });
  const listening = await server.listen({ port: args.port, host: args.host });
  // Summed over the counties: 2 files moved in one and 1 in another are reported as "3 stored
  // files".
  const movedAside = server.storage.reduce((n, check) => n + check.movedAside.length, 0);
  log(
    `county-server: data in ${args.dataDir}, ready in ${Date.now() - started}ms` +
      (movedAside > 0
        ? `, ${movedAside} stored file${movedAside === 1 ? '' : 's'} without a row moved to ${join(args.dataDir, LOST_AND_FOUND)}`
        : '') +
      (args.faults ? ', test faults enabled' : ''),
  );
  for (const { county, missing } of server.storage) {
    if (missing.length > 0)
      log(`county-server: ${county}: ${missing.length} listed files are missing: ${missing.join(', ')}`);
  }
  if (!isLoopback(args.host) && args.host !== 'localhost') {
    log(`county-server: warning: bound to ${args.host}, reachable from other machines with the demo login`);
  }
  // Built only after `listen` has resolved, because each county's root is derived from the origin
  // it returns.
  const lines = readyLines({
    origin: listening.origin,
    counties: server.counties.map((name) => ({ name, root: server.apiRoot(listening.origin, name) })),
    login: server.login,
  });
  process.stdout.write(lines.join('\n') + '\n');

  // A second signal while `close` is still pending is ignored, so it neither closes twice nor cuts
  // the first close short. The exit code is 0 when closing succeeds and 1 when it fails.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  process.stderr.write(`county-server: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
