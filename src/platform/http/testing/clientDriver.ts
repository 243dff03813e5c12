/* Drives a fetch-based client (fetchClient.ts) from the transport's side, for the upload contract. */
import { FakeXhr, flush } from '../fakeXhr';
import type { HttpClient } from '../types';
import type { Received, ReceivedPart, UploadDriver } from './contract';

/** The bytes the platform reads for a picture at `uri`: they name it, so the server can tell. */
export const pictureBytes = (uri: string) => `bytes of ${uri}`;

interface Transport {
  /** The form body the client built, part by part, as the platform sends it. */
  readForm(body: unknown): Promise<ReceivedPart[]>;
  /** Puts the platform's own globals in place (its FormData); returns what puts them back. */
  install?(): () => void;
}

/**
 * `fetch` answers the request itself (and, for a picture's location, the picture's bytes);
 * XMLHttpRequest is the stand-in of fakeXhr.ts, driven after the client sent the form.
 */
export function clientDriver(client: HttpClient, transport: Transport): UploadDriver {
  const realFetch = global.fetch;
  const restoreXhr = FakeXhr.install();
  const restorePlatform = transport.install?.() ?? (() => undefined);
  return {
    client,
    async serve(request, { progress = [], ending }) {
      let received: Received | undefined;
      const fetchMock = jest.fn(async (url: string, init?: RequestInit) => {
        if (url !== request.url) {
          const picture = new Blob([pictureBytes(url)], { type: 'image/jpeg' });
          return { blob: async () => picture };
        }
        received = {
          method: String(init?.method),
          url,
          headers: { ...(init?.headers as Record<string, string>) },
          parts: await transport.readForm(init?.body),
        };
        if ('lost' in ending) throw new TypeError('Network request failed');
        return { status: ending.status, text: async () => ending.text };
      });
      global.fetch = fetchMock as unknown as typeof fetch;
      const before = FakeXhr.sent.length;
      const reply = client.send(request);
      reply.catch(() => undefined);
      await flush();
      const xhr = FakeXhr.sent[before] as FakeXhr | undefined;
      if (xhr) {
        const { method, url, headers, body } = xhr;
        received = { method, url, headers, parts: await transport.readForm(body) };
        for (const [loaded, total, computable = true] of progress)
          xhr.progress(loaded, total, computable);
        if ('lost' in ending) xhr.end(ending.lost);
        else xhr.reply(ending.status, ending.text);
      }
      if (!received) throw new Error('nothing reached the server');
      return { reply, received };
    },
    close() {
      global.fetch = realFetch;
      restoreXhr();
      restorePlatform();
    },
  };
}
