// Run after all the journeys (the config's global teardown): the policy violations browsers
// reported to the county server while the journeys ran. Any one fails the run, whichever journey
// met it. A refused frame is the policy at work, not a violation of the app.

interface Report {
  'effective-directive'?: string;
  'blocked-uri'?: string;
  'document-uri'?: string;
  'source-file'?: string;
  'line-number'?: number;
}

export default async function checkPolicyReports(): Promise<void> {
  const base = process.env.E2E_BASE_URL;
  if (!base) return;
  const reply = await fetch(`${base}/__test/csp-reports`);
  if (!reply.ok) throw new Error(`the county server gave no policy reports (${reply.status})`);
  const reports = ((await reply.json()) as { 'csp-report'?: Report }[])
    .map((r) => r['csp-report'] ?? {})
    .filter((r) => r['effective-directive'] !== 'frame-ancestors');
  if (reports.length === 0) return;
  const lines = reports.map(
    (r) =>
      `${r['effective-directive']} refused ${r['blocked-uri']} on ${r['document-uri']}` +
      (r['source-file'] ? ` (${r['source-file']}:${r['line-number']})` : ''),
  );
  throw new Error(`Content-Security-Policy violations during the journeys:\n${[...new Set(lines)].join('\n')}`);
}
