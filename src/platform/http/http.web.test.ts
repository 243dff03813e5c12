/*
 * Sends one form request through the web client with a mocked fetch, then inspects the real
 * FormData it built.
 */
import { httpClient } from './http';

test('a multipart upload carries the picture bytes and leaves the boundary to the browser', async () => {
  const picture = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
  // The replies are used in call order. The body is encoded before the request goes out, so the
  // first fetch reads the picture and the second is the upload.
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
  // The type comes from the file part, not from the blob's image/jpeg, and the size is the 10
  // bytes of "jpeg-bytes".
  expect([file.name, file.type, file.size]).toEqual(['myImage-1.jpg', 'image/jpg', 10]);
});
