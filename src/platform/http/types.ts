export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** A picked or resized image file, by its location. */
export interface FileRef {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FileRef };

export type HttpBody = { kind: 'json'; value: unknown } | { kind: 'form'; parts: FormPart[] };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  /**
   * For a multipart body: told the bytes of the body sent so far and the body's whole size, as
   * the upload goes. Ignored for other bodies.
   */
  onProgress?(sent: number, total: number): void;
}

export interface HttpResponse {
  status: number;
  /** The reply body as text; the caller decides how to read it. */
  text: string;
}

/** Sends one request. Resolves with any reply the server gave; rejects only when none arrived. */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
