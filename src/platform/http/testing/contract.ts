/* The multipart upload every HTTP client sends, run against each client by its test file. */
import type { HttpClient, HttpRequest, HttpResponse } from '../types';

/** A body part as the server receives it: a field's text, or a file with where its bytes came from. */
export type ReceivedPart = [
  name: string,
  value: string | { file: string; type: string; from: string },
];

/** What reached the server. */
export interface Received {
  method: string;
  url: string;
  /** The headers the client set itself (the platform adds the multipart type and its boundary). */
  headers: Record<string, string>;
  parts: ReceivedPart[];
}

/** How the transport ends a request: a reply, or none (the connection failed, was aborted or timed out). */
export type Ending = HttpResponse | { lost: 'error' | 'abort' | 'timeout' };

/** The server's part: the upload's progress as the transport reports it, then the ending. */
export interface Serving {
  /** Bytes sent and the whole size; `false` third when the transport cannot tell the size. */
  progress?: Array<[loaded: number, total: number, computable?: boolean]>;
  ending: Ending;
}

export interface UploadDriver {
  client: HttpClient;
  /** Sends the request and plays the server's part; `received` is what reached the server. */
  serve(
    request: HttpRequest,
    serving: Serving,
  ): Promise<{ reply: Promise<HttpResponse>; received: Received }>;
  close?(): void;
}

const TOKEN = 'secret-session-token';
const PICTURE = {
  uri: 'file:///cache/ImageManipulator/1.jpg',
  name: 'myImage-1.jpg',
  type: 'image/jpg',
};

/** An upload as the app makes it (see store/actions/request.ts): its own multipart Content-Type. */
const upload = (onProgress?: HttpRequest['onProgress']): HttpRequest => ({
  method: 'PATCH',
  url: 'http://api.test/api/v3/events/4',
  headers: {
    Accept: 'application/json',
    'Content-Type': 'multipart/form-data;',
    Auth: `Bearer ${TOKEN}`,
  },
  body: {
    kind: 'form',
    parts: [
      { name: 'event[banner]', file: PICTURE },
      { name: 'event[title]', value: 'Cena' },
      { name: 'event[invited_ids][]', value: '3' },
    ],
  },
  ...(onProgress ? { onProgress } : {}),
});

/** A progress listener for the cases that do not look at what it is told. */
const quiet: HttpRequest['onProgress'] = () => undefined;

const OK = { status: 200, text: '{"data":{}}' };

export function uploadContract(start: () => UploadDriver): void {
  let driver: UploadDriver;
  beforeEach(() => {
    driver = start();
  });
  afterEach(() => driver.close?.());

  test.each([
    ['without progress', undefined],
    ['with progress', quiet],
  ])(
    'sends the fields and the file in order, and leaves the multipart type to the platform (%s)',
    async (_case, onProgress) => {
      const { reply, received } = await driver.serve(upload(onProgress), { ending: OK });
      expect(received).toEqual({
        method: 'PATCH',
        url: 'http://api.test/api/v3/events/4',
        headers: { Accept: 'application/json', Auth: `Bearer ${TOKEN}` },
        parts: [
          ['event[banner]', { file: 'myImage-1.jpg', type: 'image/jpg', from: PICTURE.uri }],
          ['event[title]', 'Cena'],
          ['event[invited_ids][]', '3'],
        ],
      });
      await expect(reply).resolves.toEqual(OK);
    },
  );

  test('tells the bytes sent as the transport reports them, steps of unknown size left out', async () => {
    const told: Array<[number, number]> = [];
    const { reply } = await driver.serve(
      upload((sent, total) => void told.push([sent, total])),
      {
        progress: [
          [0, 2000],
          [840, 2000],
          [900, 0, false],
          [2000, 2000],
        ],
        ending: { status: 201, text: '{"data":{"id":4}}' },
      },
    );
    await expect(reply).resolves.toEqual({ status: 201, text: '{"data":{"id":4}}' });
    expect(told).toEqual([
      [0, 2000],
      [840, 2000],
      [2000, 2000],
    ]);
  });

  test.each([
    ['without progress', undefined],
    ['with progress', quiet],
  ])(
    'a reply that is an error page still resolves: any reply counts (%s)',
    async (_c, onProgress) => {
      const page = { status: 500, text: '<html>error</html>' };
      const { reply } = await driver.serve(upload(onProgress), { ending: page });
      await expect(reply).resolves.toEqual(page);
    },
  );

  test.each([
    ['without progress', 'error', undefined],
    ['with progress', 'error', quiet],
    ['with progress', 'abort', quiet],
    ['with progress', 'timeout', quiet],
  ] as const)(
    'an upload that gets no reply (%s, %s) rejects as fetch does, naming no header',
    async (_case, lost, onProgress) => {
      const { reply } = await driver.serve(upload(onProgress), {
        progress: [[100, 2000]],
        ending: { lost },
      });
      const error = await reply.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(TypeError);
      expect(`${String(error)} ${(error as Error).stack}`).not.toContain(TOKEN);
    },
  );
}
