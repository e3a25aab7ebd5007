/** How much of an upload's body has been sent: a fraction from 0 to 1, undefined when unknown. */
export type UploadProgress = (fraction: number | undefined) => void;

/** One multipart POST whose progress the caller follows. */
export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  /** Its content type and boundary are left to the HTTP client, as for any form body. */
  body: FormData;
  onProgress: UploadProgress;
}

/** The reply, whatever its status. */
export interface UploadReply {
  status: number;
  text: string;
}

/**
 * The platform's HTTP client for uploads. Fetch reports no upload progress, so uploads go
 * through a client that does. `send` rejects only when no reply arrived.
 */
export interface UploadFacility {
  send: (request: UploadRequest) => Promise<UploadReply>;
}
