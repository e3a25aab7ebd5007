/** Node's own fetch family, kept by the test environment (the default one is a stub). */
export interface NodeHttp {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
  Blob: typeof Blob;
}

export const nodeHttp: NodeHttp = (globalThis as unknown as { __nodeHttp: NodeHttp }).__nodeHttp;
export const nodeFetch: typeof fetch = (...args) => nodeHttp.fetch(...args);
