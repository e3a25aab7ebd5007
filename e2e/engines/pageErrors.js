// Served as the first script of the page in the cross-engine journeys: WebKit's automation
// reports no console messages and has no init scripts, so the page keeps its own list of
// uncaught errors and rejected promises, which the journey reads after every step.
(function () {
  const seen = [];
  window.__engineErrors = seen;
  function describe(value) {
    // The first frames tell where; the rest is the framework's.
    const frames = value instanceof Error && value.stack ? `\n${value.stack.split('\n').slice(0, 5).join('\n')}` : '';
    if (value instanceof Error) return `${value.name}: ${value.message}${frames}`;
    try {
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  window.addEventListener('error', function (event) {
    // Elements whose resource fails to load fire plain events, which do not reach the window.
    if (!(event instanceof ErrorEvent)) return;
    const error = event.error;
    const where = event.filename ? ` (${event.filename}:${event.lineno}:${event.colno})` : '';
    seen.push(`Uncaught ${error instanceof Error && error.stack ? describe(error) : event.message + where}`);
  });
  window.addEventListener('unhandledrejection', function (event) {
    seen.push(`Unhandled rejection: ${describe(event.reason)}`);
  });
})();
