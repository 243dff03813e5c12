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
}

export const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  text: JSON.stringify(body),
});

export function createFakeHttp(): FakeHttp {
  const pending: FakeReply[] = [];
  const routes = new Map<string, FakeReply>();
  const requests: HttpRequest[] = [];
  return {
    requests,
    queue: (...replies) => void pending.push(...replies),
    route: (key, reply) => void routes.set(key, reply),
    async send(request) {
      requests.push(request);
      const path = new URL(request.url).pathname;
      let reply = pending.shift() ?? routes.get(`${request.method} ${path}`);
      if (typeof reply === 'function') reply = reply(request);
      if (!reply) throw new Error(`no fake reply for ${request.method} ${path}`);
      if (reply === 'network-error') throw new TypeError('Network request failed');
      return reply;
    },
  };
}
