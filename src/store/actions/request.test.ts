/*
 * Checks how a request description becomes an HTTP request and how reply text is sorted into
 * kinds. The header table feeds buildHttpRequest directly, the encoding test goes from the path
 * tag to the finished URL, and the last table passes reply texts to readReply. No store or network
 * takes part.
 */
import { buildHttpRequest, path, readReply } from './request';

const BASE = 'http://api.test';

describe('request conventions', () => {
  test.each([
    [
      'token and JSON body',
      { method: 'POST', path: '/api/v3/delete_account', token: 't', json: { password: 'x' } },
      { Accept: 'application/json', 'Content-Type': 'application/json', Auth: 'Bearer t' },
    ],
    [
      'token, no body',
      { method: 'GET', path: '/api/v3/profile', token: 't' },
      { Accept: 'application/json', Auth: 'Bearer t' },
    ],
    [
      'a PATCH with a JSON body sends no Accept',
      { method: 'PATCH', path: '/api/v3/profile/update', token: 't', accept: false, json: {} },
      { 'Content-Type': 'application/json', Auth: 'Bearer t' },
    ],
    [
      'multipart form',
      { method: 'POST', path: '/api/v3/photos/new', token: 't', form: [{ name: 'a', value: 'b' }] },
      { Accept: 'application/json', 'Content-Type': 'multipart/form-data;', Auth: 'Bearer t' },
    ],
    [
      'no token (sign-up, login, recovery)',
      { method: 'POST', path: '/api/v3/session', json: {} },
      { 'Content-Type': 'application/json' },
    ],
  ] as const)('%s', (_name, request, headers) => {
    // toEqual fails on an extra header too, so a case also proves what is left out, such as Accept
    // when there is no token. The cast lets the readonly table rows through.
    expect(buildHttpRequest(BASE, request as never).headers).toEqual(headers);
  });

  test('values in paths and queries are encoded, so no input adds or changes a parameter', () => {
    expect(path`/api/v3/users/detail/${'5/../../admin?x=1'}`).toBe(
      '/api/v3/users/detail/5%2F..%2F..%2Fadmin%3Fx%3D1',
    );
    expect(path`/api/v3/requests/${42}/new`).toBe('/api/v3/requests/42/new');
    const { url } = buildHttpRequest(BASE, {
      method: 'GET',
      path: '/api/v3/users/near',
      token: 't',
      query: [
        ['latitude', 40.5],
        ['limit', 100],
        ['username', 'ana&admin=1 #x+y'],
        ['interests[]', 4],
      ],
    });
    // Values are percent-encoded but keys are not: the brackets of interests[] stay as written,
    // and a space becomes %20 rather than +.
    expect(url).toBe(
      'http://api.test/api/v3/users/near?latitude=40.5&limit=100&username=ana%26admin%3D1%20%23x%2By&interests[]=4',
    );
  });

  test.each([
    ['{"data":{"id":1}}', { kind: 'reply', body: { data: { id: 1 } } }],
    ['{}', { kind: 'reply', body: {} }],
    ['<html>502</html>', { kind: 'unreadable', status: 502 }],
    ['[1,2]', { kind: 'unreadable', status: 502 }],
    ['null', { kind: 'unreadable', status: 502 }],
    ['', { kind: 'unreadable', status: 502 }],
  ])('reply %j is read as %j', (text, expected) => {
    // The status is 502 throughout, yet {} still counts as a reply: the text alone decides the
    // kind.
    expect(readReply(502, text)).toEqual(expected);
  });
});
