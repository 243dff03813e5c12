import type { HttpClient, HttpRequest, HttpResponse } from './types';

export type FakeReply =
  HttpResponse | 'network-error' | ((req: HttpRequest) => HttpResponse | 'network-error');

/** Records every request; replies come from a queue, or from a route table keyed "METHOD path". */
export interface FakeHttp extends HttpClient {
  requests: HttpRequest[];
  /** Replies given to the next requests, in order. */
  queue(...replies: FakeReply[]): void;
  /** A reply for every request whose method and path (without query) match. */
  route(methodAndPath: string, reply: FakeReply): void;
  /**
   * The bytes sent and the whole size that every multipart request asking for progress is told,
   * in order, before its reply is looked up; a step whose whole size is 0 (unknown) is not told.
   */
  reportUpload(...steps: Array<[sent: number, total: number]>): void;
}

export const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});

export function createFakeHttp(): FakeHttp {
  const pending: FakeReply[] = [];
  const routes = new Map<string, FakeReply>();
  const requests: HttpRequest[] = [];
  let uploadSteps: Array<[number, number]> = [];
  return {
    requests,
    queue: (...replies) => void pending.push(...replies),
    route: (key, reply) => void routes.set(key, reply),
    reportUpload: (...steps) => void (uploadSteps = steps),
    async send(request) {
      requests.push(request);
      if (request.body?.kind === 'form') {
        // As XMLHttpRequest: a step whose whole size is unknown (0) tells nothing.
        for (const [sent, total] of uploadSteps) if (total > 0) request.onProgress?.(sent, total);
      }
      const path = new URL(request.url).pathname;
      let reply = pending.shift() ?? routes.get(`${request.method} ${path}`);
      if (typeof reply === 'function') reply = reply(request);
      if (!reply) throw new Error(`no fake reply for ${request.method} ${path}`);
      if (reply === 'network-error') throw new TypeError('Network request failed');
      return reply;
    },
  };
}
