/**
 * The device upload adapter over the platform's XMLHttpRequest (React Native's runs on a native
 * networking module Jest has not; a stand-in here plays the request's events).
 */
import type { UploadFacility, UploadRequest } from './types';

// The Jest set-up puts the fake in this module's place for the app; this is the device's own.
const { upload } = jest.requireActual<{ upload: UploadFacility }>('./index');

type Ending = 'load' | 'error' | 'abort' | 'timeout';

/** A request that reports two progress events, then ends as `ending`. */
class PlayedRequest {
  static ending: Ending = 'load';
  /**
   * The adapter constructs its request itself, so the constructor leaves the newest instance here
   * for a test to inspect.
   */
  static last: PlayedRequest | undefined;
  opened: [string, string] | undefined;
  headers: Record<string, string> = {};
  sent: unknown;
  status = 0;
  responseText = '';
  upload: { onprogress?: (event: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  ontimeout?: () => void;
  constructor() {
    PlayedRequest.last = this;
  }
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }
  send(body: unknown): void {
    this.sent = body;
    // The events come from a timer, after `send` has returned, as a real request's do; handlers
    // are looked up only when it fires.
    setTimeout(() => {
      // 512 of 2048 bytes must reach the caller as 0.25; the next event has no computable length
      // and must arrive as undefined, not as 0 / 0.
      this.upload.onprogress?.({ lengthComputable: true, loaded: 512, total: 2048 });
      this.upload.onprogress?.({ lengthComputable: false, loaded: 0, total: 0 });
      // Only a loaded request has a reply; for the other endings the status stays 0 and the text
      // empty.
      if (PlayedRequest.ending === 'load') {
        this.status = 413;
        this.responseText = '{"message":"Too large"}';
      }
      // Calls the one handler that matches the ending. If the adapter had not set it, nothing
      // would run and its promise would stay pending until the test timed out.
      ({ load: this.onload, error: this.onerror, abort: this.onabort, timeout: this.ontimeout })[
        PlayedRequest.ending
      ]?.();
    }, 0);
  }
}

const original = globalThis.XMLHttpRequest;
beforeAll(() => {
  // Replacing the global after the adapter was loaded works because `send` looks up XMLHttpRequest
  // on every call.
  globalThis.XMLHttpRequest = PlayedRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = original;
});

function request(progress: (number | undefined)[]): UploadRequest {
  return {
    url: 'https://lake.example/api/asset/upload-image',
    headers: { Authorization: 'Bearer tok', Accept: 'application/json' },
    body: new FormData(),
    onProgress: (fraction) => progress.push(fraction),
  };
}

test('a POST with the headers and body; progress as a fraction, or unknown; any status is a reply', async () => {
  PlayedRequest.ending = 'load';
  const progress: (number | undefined)[] = [];
  const sent = request(progress);
  await expect(upload.send(sent)).resolves.toEqual({ status: 413, text: '{"message":"Too large"}' });
  const xhr = PlayedRequest.last!;
  expect(xhr.opened).toEqual(['POST', sent.url]);
  // Equality also shows that the adapter adds no content type of its own, which would lack the
  // form's boundary.
  expect(xhr.headers).toEqual(sent.headers);
  expect(xhr.sent).toBe(sent.body);
  expect(progress).toEqual([0.25, undefined]);
});

test.each([
  ['error', 'the upload got no reply'],
  ['abort', 'the upload was aborted'],
  ['timeout', 'the upload timed out'],
] as const)('a request ended by %s without a reply rejects', async (ending, message) => {
  // `ending` is static and outlives a test, so each test sets it before sending.
  PlayedRequest.ending = ending;
  await expect(upload.send(request([]))).rejects.toThrow(message);
});
