import { httpClient } from './http';
import { FakeXhr, flush } from './fakeXhr';

test('on Android the upload part is the file by its location, and fetch writes the multipart type', async () => {
  const fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  const appended: unknown[][] = [];
  jest
    .spyOn(FormData.prototype, 'append')
    .mockImplementation((...args: unknown[]) => void appended.push(args));
  await httpClient.send({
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
        {
          name: 'photo[file]',
          file: { uri: 'file:///cache/x.jpg', name: 'myImage-1.jpg', type: 'image/jpg' },
        },
      ],
    },
  });
  const [url, init] = fetchMock.mock.calls[0];
  expect(url).toBe('http://api.test/api/v3/photos/new');
  expect(init.headers).toEqual({ Accept: 'application/json', Auth: 'Bearer t' });
  expect(appended).toEqual([
    ['photo[file]', { uri: 'file:///cache/x.jpg', name: 'myImage-1.jpg', type: 'image/jpg' }],
  ]);
  jest.restoreAllMocks();
});

test('on Android an upload that asks for progress goes by XMLHttpRequest and tells the bytes sent', async () => {
  const restore = FakeXhr.install();
  const fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
  const appended: unknown[][] = [];
  jest
    .spyOn(FormData.prototype, 'append')
    .mockImplementation((...args: unknown[]) => void appended.push(args));
  const told: Array<[number, number]> = [];
  const reply = httpClient.send({
    method: 'PATCH',
    url: 'http://api.test/api/v3/events/4',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'multipart/form-data;',
      Auth: 'Bearer t',
    },
    body: {
      kind: 'form',
      parts: [
        {
          name: 'event[banner]',
          file: { uri: 'file:///cache/x.jpg', name: 'myImage-1.jpg', type: 'image/jpg' },
        },
      ],
    },
    onProgress: (sent, total) => void told.push([sent, total]),
  });
  await flush();
  const [xhr] = FakeXhr.sent;
  expect([xhr.method, xhr.url, xhr.headers]).toEqual([
    'PATCH',
    'http://api.test/api/v3/events/4',
    { Accept: 'application/json', Auth: 'Bearer t' },
  ]);
  expect(appended).toEqual([
    ['event[banner]', { uri: 'file:///cache/x.jpg', name: 'myImage-1.jpg', type: 'image/jpg' }],
  ]);
  xhr.progress(512, 4096);
  xhr.reply(200, '{}');
  await expect(reply).resolves.toEqual({ status: 200, text: '{}' });
  expect(told).toEqual([[512, 4096]]);
  expect(fetchMock).not.toHaveBeenCalled();
  jest.restoreAllMocks();
  restore();
});
