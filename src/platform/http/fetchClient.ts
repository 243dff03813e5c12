import type { FileRef, HttpBody, HttpClient, HttpRequest, HttpResponse } from './types';

type AppendFile = (form: FormData, name: string, file: FileRef) => Promise<void>;

async function encode(body: HttpBody | undefined, appendFile: AppendFile) {
  if (!body) return undefined;
  if (body.kind === 'json') return JSON.stringify(body.value);
  const form = new FormData();
  for (const part of body.parts) {
    if ('file' in part) await appendFile(form, part.name, part.file);
    else form.append(part.name, part.value);
  }
  return form;
}

/**
 * Sends a form with XMLHttpRequest, the one client whose upload tells the bytes sent (fetch has
 * no upload progress). A request that gets no reply fails as fetch's does: with a TypeError
 * that names no header, so the session token never reaches a log through it.
 */
function sendWithProgress(
  request: HttpRequest,
  headers: Record<string, string>,
  form: FormData,
  onProgress: (sent: number, total: number) => void,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
    const fail = () => reject(new TypeError('Network request failed'));
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    xhr.send(form);
  });
}

/** A fetch-based client; the platform decides how a file part is put into a form. */
export function createFetchClient(appendFile: AppendFile): HttpClient {
  return {
    async send(request: HttpRequest) {
      const headers = { ...request.headers };
      if (request.body?.kind === 'form') {
        // The client writes the multipart type itself, with the boundary of the body it builds.
        for (const key of Object.keys(headers)) {
          if (key.toLowerCase() === 'content-type') delete headers[key];
        }
      }
      const body = await encode(request.body, appendFile);
      if (request.body?.kind === 'form' && request.onProgress) {
        return sendWithProgress(request, headers, body as FormData, request.onProgress);
      }
      const response = await fetch(request.url, { method: request.method, headers, body });
      return { status: response.status, text: await response.text() };
    },
  };
}
