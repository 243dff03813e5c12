/*
 * Sends one form request through the native client with fetch and FormData.append replaced, then
 * checks what each of them was given.
 */
import { httpClient } from './http';

test('on Android the upload part is the file by its location, and fetch writes the multipart type', async () => {
  const fetchMock = jest.fn().mockResolvedValue({ status: 200, text: async () => '{}' });
  global.fetch = fetchMock as unknown as typeof fetch;
  const appended: unknown[][] = [];
  // Recording the arguments keeps the plain uri, name and type object as it was passed, before any
  // FormData could convert it.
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
  // Content-Type is gone: fetch has to write it with the boundary of the body it builds.
  expect(init.headers).toEqual({ Accept: 'application/json', Auth: 'Bearer t' });
  expect(appended).toEqual([
    ['photo[file]', { uri: 'file:///cache/x.jpg', name: 'myImage-1.jpg', type: 'image/jpg' }],
  ]);
  jest.restoreAllMocks();
});
