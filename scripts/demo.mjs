// The demo: builds the web app and serves it, with the local county server, at one address.
// Usage: npm run demo [-- --port N]
import path from 'node:path';
import { startCountyServer } from './countyServerProcess.mjs';
import { buildWeb } from './webBuild.mjs';

const args = process.argv.slice(2);
const portIndex = args.indexOf('--port');
const port = portIndex >= 0 ? args[portIndex + 1] : '8081';
if (!/^\d+$/.test(port ?? '')) {
  console.error('usage: npm run demo [-- --port N]');
  process.exit(2);
}

const servedDir = buildWeb();
const dataDir = path.resolve('county-server/.data/demo');
const server = await startCountyServer(['--port', port, '--data', dataDir, '--web', servedDir], { echo: true });
console.log(`open ${server.origin}/`);
const stop = () => {
  server.child.kill();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
