/** URL pieces of the county API. */

/** Base URL + path with exactly one "/" between them (roots end in "/", paths begin with one). */
export function joinUrl(base: string, path: string): string {
  const head = base.endsWith('/') ? base.slice(0, -1) : base;
  const tail = path.startsWith('/') ? path.slice(1) : path;
  return `${head}/${tail}`;
}

/**
 * One percent-encoded path segment, so that " ", "/", "?" and "#" in a search text stay part of
 * the text. "." and ".." cannot travel as a segment: URL parsers remove them (encoded or not)
 * and the request would reach another endpoint, so they are refused.
 */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new RangeError(`"${text}" cannot be sent as a path segment`);
  }
  return encodeURIComponent(text);
}

/** The text after the last "/" or "\\": a file's name without its folders. */
export function lastPathComponent(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
