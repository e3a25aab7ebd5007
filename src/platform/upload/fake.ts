import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import type { UploadFacility, UploadReply, UploadRequest } from './types';

export type * from './types';

const CHUNK_BYTES = 16 * 1024;

interface Hold {
  arrive: () => void;
  released: Promise<void>;
}

/**
 * Tests: Node's HTTP client in place of the device's, so that uploads still reach the real county
 * server and report real progress, chunk by chunk. `hold()` stops the next upload after its first
 * chunk until the returned release is called, so that a test can look at the screen mid-upload
 * without depending on how fast the loopback is.
 */
export const uploadFake = {
  next: undefined as Hold | undefined,
  releaseAll: [] as (() => void)[],
  reset(): void {
    this.releaseAll.forEach((release) => release());
    this.releaseAll = [];
    this.next = undefined;
  },
  /** Holds the next upload after its first chunk; `reached` resolves once it waits there. */
  hold(): { reached: Promise<void>; release: () => void } {
    let arrive!: () => void;
    let release!: () => void;
    const reached = new Promise<void>((done) => (arrive = done));
    const released = new Promise<void>((done) => (release = done));
    this.next = { arrive, released };
    this.releaseAll.push(release);
    return { reached, release };
  },
};

function write(req: ClientRequest, chunk: Uint8Array): Promise<void> {
  return new Promise<void>((done, fail) => req.write(chunk, (error) => (error ? fail(error) : done())));
}

async function send(request: UploadRequest): Promise<UploadReply> {
  // The form encoded as fetch would send it: the same parts, boundary and content type.
  const encoded = new Response(request.body);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  const hold = uploadFake.next;
  uploadFake.next = undefined;
  return new Promise<UploadReply>((resolve, reject) => {
    const req = httpRequest(request.url, {
      method: 'POST',
      headers: { ...request.headers, 'content-type': contentType, 'content-length': String(bytes.length) },
    });
    req.on('response', (response: IncomingMessage) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    req.on('error', reject);
    const body = async () => {
      request.onProgress(0);
      for (let sent = 0; sent < bytes.length;) {
        const chunk = bytes.subarray(sent, sent + CHUNK_BYTES);
        await write(req, chunk);
        sent += chunk.length;
        request.onProgress(sent / bytes.length);
        if (hold && sent === chunk.length) {
          hold.arrive();
          await hold.released;
        }
      }
      req.end();
    };
    body().catch(reject);
  });
}

export const upload: UploadFacility = { send };
