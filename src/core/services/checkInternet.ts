import { expandOrigin, settings } from '@/config/settings';

const PROBE_TIMEOUT_MS = 5000;

/**
 * Whether the network is usable: a bounded HEAD request to the probe URL (a build setting). Any
 * HTTP answer means yes; a failure or no answer within the bound means no. Never throws.
 */
export async function checkInternet(probeUrl: string = settings.probeUrl): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(expandOrigin(probeUrl), { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
