import type { FileRef, HttpBody, HttpClient, HttpRequest } from './types';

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

/** A fetch-based client; the platform decides how a file part is put into a form. */
export function createFetchClient(appendFile: AppendFile): HttpClient {
  return {
    async send(request: HttpRequest) {
      const headers = { ...request.headers };
      if (request.body?.kind === 'form') {
        // fetch writes the multipart type itself, with the boundary of the body it builds.
        for (const key of Object.keys(headers)) {
          if (key.toLowerCase() === 'content-type') delete headers[key];
        }
      }
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: await encode(request.body, appendFile),
      });
      return { status: response.status, text: await response.text() };
    },
  };
}
