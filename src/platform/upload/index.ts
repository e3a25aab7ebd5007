import type { UploadFacility, UploadReply, UploadRequest } from './types';

export type * from './types';

/**
 * Devices and browsers: XMLHttpRequest, the one HTTP client of both that reports how much of a
 * request body has been sent. Where there is none, fetch sends the body and the progress stays
 * unknown.
 */
function send(request: UploadRequest): Promise<UploadReply> {
  if (typeof XMLHttpRequest === 'undefined') return sendWithoutProgress(request);
  return new Promise<UploadReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      request.onProgress(event.lengthComputable && event.total > 0 ? event.loaded / event.total : undefined);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    xhr.onerror = () => reject(new Error('the upload got no reply'));
    xhr.onabort = () => reject(new Error('the upload was aborted'));
    xhr.ontimeout = () => reject(new Error('the upload timed out'));
    xhr.send(request.body);
  });
}

async function sendWithoutProgress(request: UploadRequest): Promise<UploadReply> {
  request.onProgress(undefined);
  const response = await fetch(request.url, { method: 'POST', headers: request.headers, body: request.body });
  return { status: response.status, text: await response.text() };
}

export const upload: UploadFacility = { send };
