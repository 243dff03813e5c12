import type { FormPart, HttpMethod, HttpRequest } from '../../platform/http/types';
import type { Services } from '../services';

/** One value for a path segment or query parameter; always encoded, so it cannot add parameters. */
export type Param = string | number;

export interface ServiceRequest {
  method: HttpMethod;
  /** Path under the API base URL, e.g. "/api/v3/profile"; build it with `path`. */
  path: string;
  /** Query parameters in order; a key may repeat ("interests[]"). */
  query?: Array<[string, Param]>;
  /** The session token; the request carries `Auth` only when given. */
  token?: string | null;
  /** Send `Accept: application/json`; on by default whenever the token is sent. */
  accept?: boolean;
  json?: unknown;
  form?: FormPart[];
  /** For a form: told the bytes sent and the body's size as the upload goes. */
  onProgress?: (sent: number, total: number) => void;
}

/** What came back: a JSON object, something unreadable, or nothing at all. */
export type ServiceReply =
  | { kind: 'reply'; body: Record<string, unknown> }
  | { kind: 'unreadable'; status: number }
  | { kind: 'transport' };

/** Builds a path whose variable segments are encoded: path`/api/v3/users/detail/${id}`. */
export function path(strings: TemplateStringsArray, ...values: Param[]): string {
  return strings.reduce(
    (out, s, i) => out + s + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** Numbers in their shortest decimal form, texts as given; both percent-encoded. */
const encodeValue = (value: Param) => encodeURIComponent(String(value));

export function buildUrl(base: string, request: Pick<ServiceRequest, 'path' | 'query'>): string {
  const query = (request.query ?? []).map(([k, v]) => `${k}=${encodeValue(v)}`).join('&');
  return `${base}${request.path}${query ? `?${query}` : ''}`;
}

export function buildHttpRequest(base: string, request: ServiceRequest): HttpRequest {
  const headers: Record<string, string> = {};
  if (request.accept ?? Boolean(request.token)) headers.Accept = 'application/json';
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  if (request.form) headers['Content-Type'] = 'multipart/form-data;';
  if (request.token) headers.Auth = `Bearer ${request.token}`;
  return {
    method: request.method,
    url: buildUrl(base, request),
    headers,
    body:
      request.json !== undefined
        ? { kind: 'json', value: request.json }
        : request.form
          ? { kind: 'form', parts: request.form }
          : undefined,
    ...(request.form && request.onProgress ? { onProgress: request.onProgress } : {}),
  };
}

export function readReply(status: number, text: string): ServiceReply {
  try {
    const body: unknown = JSON.parse(text);
    if (body && typeof body === 'object' && !Array.isArray(body)) {
      return { kind: 'reply', body: body as Record<string, unknown> };
    }
  } catch {
    // fall through: not JSON
  }
  return { kind: 'unreadable', status };
}

/** Sends one request to the REST service and reads the reply. Never rejects. */
export async function callService(
  services: Services,
  request: ServiceRequest,
  { quiet = false }: { quiet?: boolean } = {},
): Promise<ServiceReply> {
  let response;
  try {
    response = await services.http.send(buildHttpRequest(services.settings.apiBaseUrl, request));
  } catch (e) {
    if (!quiet) services.log.warn(`${request.method} ${request.path} failed`, e);
    return { kind: 'transport' };
  }
  const reply = readReply(response.status, response.text);
  if (reply.kind === 'unreadable' && !quiet) {
    services.log.warn(`${request.method} ${request.path}: reply is not JSON`, {
      status: response.status,
    });
  }
  return reply;
}

/** The refusal code of a reply, or null when the reply is a success. */
export function errorOf(body: Record<string, unknown>): string | null {
  const error = body.error;
  if (error === undefined || error === null || error === '' || error === false) return null;
  try {
    return String(error);
  } catch {
    // An object whose `toString` is no function: a refusal all the same, matching no code.
    return '[object]';
  }
}
