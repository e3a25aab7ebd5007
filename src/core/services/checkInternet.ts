import { expandOrigin, settings } from '@/config/settings';

/** How long the probe may take before the network counts as gone. */
export const probeBound = { ms: 5000 };

/**
 * How long the probe's "online" answer counts for the list loads that follow it, so that
 * switching tabs or typing a search does not wait for a probe before every request. A load that
 * relied on such an answer and then found no server probes again (`PagedList`), so a lost
 * network still reads "No Internet Available"; what the window allows is only the rare case of the
 * probe host going away while the county server stays up. "Offline" answers are never reused:
 * the next load probes at once, so a network that came back is seen at once.
 */
export const PROBE_ANSWER_MS = 5000;

const now = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The last "online" answer, by probe URL. */
let lastOnline: { url: string; at: number } | undefined;

/**
 * Whether the network is usable: a bounded HEAD request to the probe URL (a build setting). Any
 * HTTP answer means yes; a failure or no answer within the bound means no. Never throws.
 */
export async function checkInternet(probeUrl: string = settings.probeUrl): Promise<boolean> {
  const url = expandOrigin(probeUrl);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), probeBound.ms);
  try {
    await fetch(url, { method: 'HEAD', signal: controller.signal, cache: 'no-store' });
    lastOnline = { url, at: now() };
    return true;
  } catch {
    if (lastOnline?.url === url) lastOnline = undefined;
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/** The probe answered "online" within the last `PROBE_ANSWER_MS` (for the probe URL now set). */
export function probedOnlineRecently(probeUrl: string = settings.probeUrl): boolean {
  const answer = lastOnline;
  return answer !== undefined && answer.url === expandOrigin(probeUrl) && now() - answer.at < PROBE_ANSWER_MS;
}

/** Forgets the probe's answers, so that the next load probes again. */
export function forgetProbeAnswers(): void {
  lastOnline = undefined;
}
