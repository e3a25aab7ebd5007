/** Command-line flags of the county server. */
import { join } from 'node:path';
import { DEFAULT_LIMITS, parseDuration, type Limits } from './limits';

/**
 * Result of parseArgs. webDir is the one field without a default, so undefined there means that
 * --web was not given.
 */
export interface Args {
  port: number;
  dataDir: string;
  host: string;
  reset: boolean;
  faults: boolean;
  large: boolean;
  webDir?: string;
  quiet: boolean;
  help: boolean;
  limits: Limits;
  /** Origins of web builds served elsewhere that may call the API from a browser. */
  allowOrigins: string[];
}

/**
 * The defaults quoted in this text are typed by hand, not read from parseArgs or DEFAULT_LIMITS,
 * so a changed default has to be changed here as well.
 */
export const USAGE = `usage: npm run county-server -- [--port N] [--data DIR] [--host H] [--reset] [--faults] [--large] [--web DIR] [--quiet]
         [--allow-origin ORIGIN] [--login-limit N] [--address-limit N] [--token-idle T] [--token-lifetime T]
         [--token-limit N]

  --port N     port to listen on (default 8787; 0 picks a free port)
  --data DIR   data folder (default county-server/.data)
  --host H     address to bind (default 127.0.0.1)
  --reset      delete the counties' data and seed it again
  --faults     enable the /__test/ fault injection and request recording (loopback only)
  --large      seed the default county with 5,000 assets and 2,000 consumables
  --web DIR    also serve the web build in DIR at /
  --quiet      no request log on stderr
  --allow-origin ORIGIN
               a web build served from ORIGIN (like https://app.example.gov) may call the
               API from a browser; repeat it, or separate origins with commas (default none)

  --login-limit N     failed sign-ins of one login name from one client address in 15 minutes
                      before that pair is locked; as many of a name from anywhere slow the
                      name down (default 5; 0 turns every lock and slowing off)
  --address-limit N   failed sign-ins from one client address, whatever the names, in 15
                      minutes before the address is locked (default 20; 0: no address lock)
  --token-idle T      a token unused for T is dead (default 12h; T is like 90s, 30m, 12h, 30d)
  --token-lifetime T  a token older than T is dead (default 30d)
  --token-limit N     live tokens per user; the oldest goes first (default 10)`;

/**
 * A class of its own lets a caller tell a bad command line from other failures with instanceof.
 */
export class ArgsError extends Error {}

/** An origin exactly as browsers send it: scheme, host and port, nothing else. */
function checkedOrigin(text: string): string {
  let origin: string | undefined;
  try {
    const url = new URL(text);
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
  } catch {
    origin = undefined;
  }
  if (origin === undefined || origin !== text) {
    throw new ArgsError(`--allow-origin needs an origin such as https://app.example.gov, not ${text}`);
  }
  return origin;
}

/**
 * Expects the flags alone, without the node and script paths, because an unknown argument throws.
 * A repeated flag overwrites its earlier value, except --allow-origin, which accumulates.
 */
export function parseArgs(argv: readonly string[], defaultDataDir = join(__dirname, '.data')): Args {
  // The limits are spread into a new object because the flags below assign to its fields; sharing
  // DEFAULT_LIMITS would change the defaults for the whole process.
  const args: Args = {
    port: 8787,
    dataDir: defaultDataDir,
    host: '127.0.0.1',
    reset: false,
    faults: false,
    large: false,
    quiet: false,
    help: false,
    limits: { ...DEFAULT_LIMITS },
    allowOrigins: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Both "--port 80" and "--port=80" work: the second has eq = 6, giving the name "--port" and
    // the value "80". Only the first "=" splits, so a value may contain more of them.
    const eq = arg.indexOf('=');
    const name = eq > 0 ? arg.slice(0, eq) : arg;
    // Call this once per flag at most: in the spaced form it moves the loop's own index past the
    // value.
    const value = (): string => {
      if (eq > 0) return arg.slice(eq + 1);
      const next = argv[++i];
      // "--data --reset" fails here instead of naming a folder "--reset"; a value that starts with
      // two dashes needs the "=" form.
      if (next === undefined || next.startsWith('--')) throw new ArgsError(`${name} needs a value`);
      return next;
    };
    const count = (min: number): number => {
      const v = value();
      // The pattern refuses signs, decimals and empty text before Number sees them, and caps the
      // value at 999999.
      if (!/^\d{1,6}$/.test(v) || Number(v) < min)
        throw new ArgsError(`${name} must be a whole number of at least ${min}, not ${v}`);
      return Number(v);
    };
    const duration = (): number => {
      const v = value();
      const ms = parseDuration(v);
      if (ms === undefined) throw new ArgsError(`${name} must be a duration such as 90s, 30m, 12h or 30d, not ${v}`);
      return ms;
    };
    switch (name) {
      case '--login-limit':
        args.limits.loginAttempts = count(0);
        break;
      case '--address-limit':
        args.limits.addressAttempts = count(0);
        break;
      case '--token-idle':
        args.limits.tokenIdleMs = duration();
        break;
      case '--token-lifetime':
        args.limits.tokenLifetimeMs = duration();
        break;
      case '--token-limit':
        // At least 1, because issueToken trims after inserting: a limit of 0 would delete the
        // token just issued.
        args.limits.tokensPerUser = count(1);
        break;
      case '--port': {
        const v = value();
        // Five digits still allow up to 99999, hence the second test.
        if (!/^\d{1,5}$/.test(v) || Number(v) > 65535) throw new ArgsError(`--port must be 0 to 65535, not ${v}`);
        args.port = Number(v);
        break;
      }
      case '--data':
        args.dataDir = value();
        break;
      case '--host':
        args.host = value();
        break;
      case '--allow-origin':
        // An empty piece, as a trailing comma leaves, is refused by checkedOrigin.
        for (const origin of value().split(',')) args.allowOrigins.push(checkedOrigin(origin.trim()));
        break;
      case '--web':
        args.webDir = value();
        break;
      case '--reset':
        args.reset = true;
        break;
      case '--faults':
        args.faults = true;
        break;
      case '--large':
        args.large = true;
        break;
      case '--quiet':
        args.quiet = true;
        break;
      case '--help':
      case '-h':
        // Parsing goes on after this, so a bad argument later in the line still throws.
        args.help = true;
        break;
      default:
        throw new ArgsError(`unknown argument ${arg}`);
    }
  }
  return args;
}
