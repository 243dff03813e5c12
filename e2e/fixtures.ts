// Long content for the tests that look at the picture: a member whose name takes the 40 characters
// a name may have, with 30 photos, befriended by demo_user; an event of demo_user's with the
// longest title the service takes and a 300-character description; and the message of 2,000
// characters with a 60-character word that a test sends itself.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { BACKEND } from './backend';

const PICTURE = readFileSync(path.join(__dirname, '..', 'src', 'Images', 'tour1.png'));

export const LONG_NAME = 'pareja_de_nombre_larguisimo_en_chamberi_';
const LONG_PHOTOS = 30;
export const LONG_TITLE = `Cena de verano en la terraza ${'con vistas '.repeat(9)}`
  .slice(0, 120)
  .trimEnd();
export const LONG_DESCRIPTION =
  `Nos vemos en la terraza. ${'Traed algo para compartir y ganas de conocer gente nueva. '.repeat(6)}`.slice(
    0,
    300,
  );
const WORD = 'supercalifragilisticoespialidosoysiguesinparardeescribirlo_6'.slice(0, 60);
export const LONG_MESSAGE =
  `${WORD} ${'Qué ganas de veros el sábado, ya contaremos cómo fue todo. '.repeat(40)}`.slice(
    0,
    2000,
  );

async function api<T>(
  method: string,
  url: string,
  { token, json, form }: { token?: string; json?: unknown; form?: FormData } = {},
): Promise<T> {
  const headers: Record<string, string> = {};
  if (token) headers.Auth = `Bearer ${token}`;
  if (json !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${BACKEND}${url}`, {
    method,
    headers,
    body: form ?? (json === undefined ? undefined : JSON.stringify(json)),
  });
  const body = (await res.json()) as { data?: T; error?: unknown };
  if (!res.ok || body.data === undefined)
    throw new Error(`${method} ${url}: ${res.status} ${JSON.stringify(body)}`);
  return body.data;
}

const picture = (field: string, fields: Record<string, string> = {}) => {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append(field, new Blob([PICTURE], { type: 'image/png' }), 'foto.png');
  return form;
};

/** Adds the long content to the demo network (after a demo reset). */
export async function addLongContent() {
  const demo = await api<{ token: string; id: number }>('POST', '/api/v3/session', {
    json: { username: 'demo_user', password: 'demo1234' },
  });
  const long = await api<{ token: string; id: number }>('POST', '/api/v3/session/register', {
    json: { user: { username: LONG_NAME, password: 'Secreto1', email: 'larguisimo@example.com' } },
  });
  await api('PATCH', '/api/v3/profile/update', {
    token: long.token,
    json: {
      user: {
        gender: 3,
        he_profile_attributes: { birthday: '1985-03-02' },
        she_profile_attributes: { birthday: '1988-07-09' },
      },
    },
  });
  // Near the demo members, so that the search lists them too.
  await api('GET', '/api/v3/users/near?latitude=40.43&longitude=-3.7', { token: long.token });
  for (let i = 0; i < LONG_PHOTOS; i++)
    await api('POST', '/api/v3/photos/new', { token: long.token, form: picture('photo[file]') });
  await api('POST', `/api/v3/requests/${demo.id}/new`, { token: long.token });
  await api('POST', `/api/v3/requests/${long.id}/accept`, { token: demo.token });
  const nextMonth = new Date(Date.now() + 30 * 86_400_000).toISOString();
  await api('POST', '/api/v3/events', {
    token: demo.token,
    form: picture('event[banner]', {
      'event[title]': LONG_TITLE,
      'event[description]': LONG_DESCRIPTION,
      'event[event_date]': nextMonth,
    }),
  });
}
