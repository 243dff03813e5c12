import { httpClient } from './http';
import { FakeXhr, flush } from './fakeXhr';

test('a multipart upload carries the picture bytes and leaves the boundary to the browser', async () => {
  const picture = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  const fetchMock = jest
    .fn()
    .mockResolvedValueOnce({ blob: async () => picture })
    .mockResolvedValueOnce({ status: 200, text: async () => '{"data":{}}' });
  global.fetch = fetchMock as unknown as typeof fetch;

  const reply = await httpClient.send({
    method: 'POST',
    url: 'http://api.test/api/v3/photos/new',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data;',
      Auth: 'Bearer t',
    },
    body: {
      kind: 'form',
      parts: [
        { name: 'photo[file]', file: { uri: 'blob:x', name: 'myImage-1.jpg', type: 'image/jpg' } },
      ],
    },
  });

  expect(reply).toEqual({ status: 200, text: '{"data":{}}' });
  expect(fetchMock.mock.calls[0][0]).toBe('blob:x');
  const [url, init] = fetchMock.mock.calls[1];
  expect(url).toBe('http://api.test/api/v3/photos/new');
  expect(init.headers).toEqual({ Accept: 'application/json', Auth: 'Bearer t' });
  const file = (init.body as FormData).get('photo[file]') as File;
  expect([file.name, file.type, file.size]).toEqual(['myImage-1.jpg', 'image/jpg', 10]);
});

describe('an upload that asks for progress goes by XMLHttpRequest', () => {
  const TOKEN = 'secret-session-token';
  let restore: () => void;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    restore = FakeXhr.install();
    const picture = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    fetchMock = jest.fn().mockResolvedValue({ blob: async () => picture });
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => restore());

  const upload = (onProgress: (sent: number, total: number) => void) =>
    httpClient.send({
      method: 'POST',
      url: 'http://api.test/api/v3/photos/new',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data;',
        Auth: `Bearer ${TOKEN}`,
      },
      body: {
        kind: 'form',
        parts: [
          {
            name: 'photo[file]',
            file: { uri: 'blob:x', name: 'myImage-1.jpg', type: 'image/jpg' },
          },
          { name: 'event[title]', value: 'Cena' },
        ],
      },
      onProgress,
    });

  test('tells the bytes sent as the browser reports them, then resolves with the reply', async () => {
    const told: Array<[number, number]> = [];
    const reply = upload((sent, total) => void told.push([sent, total]));
    await flush();
    const [xhr] = FakeXhr.sent;
    // fetch only read the picture's bytes; the request itself went by XMLHttpRequest.
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual(['blob:x']);
    expect([xhr.method, xhr.url]).toEqual(['POST', 'http://api.test/api/v3/photos/new']);
    expect(xhr.headers).toEqual({ Accept: 'application/json', Auth: `Bearer ${TOKEN}` });
    const form = xhr.body as FormData;
    const file = form.get('photo[file]') as File;
    expect([file.name, file.type, file.size, form.get('event[title]')]).toEqual([
      'myImage-1.jpg',
      'image/jpg',
      10,
      'Cena',
    ]);
    xhr.progress(0, 2000);
    xhr.progress(840, 2000);
    // A step whose whole size the browser does not know tells nothing.
    xhr.progress(900, 0, false);
    xhr.progress(2000, 2000);
    xhr.reply(201, '{"data":{}}');
    await expect(reply).resolves.toEqual({ status: 201, text: '{"data":{}}' });
    expect(told).toEqual([
      [0, 2000],
      [840, 2000],
      [2000, 2000],
    ]);
  });

  test.each(['error', 'abort', 'timeout'] as const)(
    'an upload ended by %s rejects as fetch does, naming no header',
    async (how) => {
      const reply = upload(() => {});
      await flush();
      FakeXhr.sent[0].progress(100, 2000);
      FakeXhr.sent[0].end(how);
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TypeError);
      expect(`${String(error)} ${(error as Error).stack}`).not.toContain(TOKEN);
    },
  );

  test('a reply that is an error page still resolves: any reply counts', async () => {
    const reply = upload(() => {});
    await flush();
    FakeXhr.sent[0].reply(500, '<html>error</html>');
    await expect(reply).resolves.toEqual({ status: 500, text: '<html>error</html>' });
  });
});
