/**
 * @jest-environment node
 */
// The conversation operations of two members' apps against one development backend (devserver/),
// over the app's local realtime adapter: what one app writes, the other reads, as on two phones.
// The REST service's member details come from each store's fake HTTP client.
import { createFakeAdapters } from '../../platform/fakes';
import { json } from '../../platform/http/fake';
import { createLocalRealtime } from '../../platform/realtime/local';
import { eventually } from '../../platform/realtime/testing/contract';
import {
  devBackendForSuite,
  nodeSocket,
  signUpMember,
} from '../../platform/realtime/testing/servers';
import type { Query, Realtime } from '../../platform/realtime/types';
import { configureStore } from '../store';
import { createFakeShell } from '../testing/createTestStore';
import { authSetMember, authSetToken } from './auth';
import { groupId, RECENTS_NODE } from './chatRecords';
import { sendMessage } from './messages';

const backend = devBackendForSuite('realtime-app');
const socket = nodeSocket();
const opened: Realtime[] = [];
afterAll(() => opened.forEach((realtime) => realtime.goOffline()));

type Member = Awaited<ReturnType<typeof signUpMember>>;

/**
 * One member's app: its store over the local realtime adapter, signed in as the member. `held`
 * keeps the answers of the app's reads of the recent records until the test lets them go; `read`
 * is the test's own, not held.
 */
async function appOf(me: Member, other: Member, held: (answer: () => void) => void) {
  const realtime = createLocalRealtime(`${backend.base().replace(/^http/, 'ws')}/realtime`, {
    socket,
  });
  opened.push(realtime);
  await realtime.signInWithCustomToken(me.token);
  const once = realtime.once.bind(realtime);
  realtime.once = (query: Query) =>
    query.path === RECENTS_NODE
      ? once(query).then((children) => new Promise((resolve) => held(() => resolve(children))))
      : once(query);
  const fakes = createFakeAdapters();
  for (const member of [me, other])
    fakes.http.route(
      `GET /api/v3/users/detail/${member.id}`,
      json({ data: { id: member.id, username: member.username } }),
    );
  fakes.http.route('POST /api/v3/notification/message', json({}));
  const store = configureStore({ ...fakes, realtime, shell: createFakeShell() });
  store.dispatch(authSetToken(me.session));
  store.dispatch(authSetMember({ id: me.id, username: me.username }));
  return { store, read: once, alert: fakes.alert };
}

test('two first messages sent to each other at the same moment leave each member one conversation', async () => {
  const [ana, bea] = await Promise.all([
    signUpMember(backend.base(), 'pair_ana'),
    signUpMember(backend.base(), 'pair_bea'),
  ]);
  // Both apps read the conversation's records before either has written one: the reads' answers
  // are let go together, once both are in.
  const answers: Array<() => void> = [];
  const held = (answer: () => void) => {
    answers.push(answer);
    if (answers.length === 2) answers.forEach((go) => go());
  };
  const apps = [await appOf(ana, bea, held), await appOf(bea, ana, held)];
  const sends = [
    apps[0].store.dispatch(sendMessage(bea.id, [{ text: 'Hola, Bea' }], bea.username)),
    apps[1].store.dispatch(sendMessage(ana.id, [{ text: 'Hola, Ana' }], ana.username)),
  ];
  await Promise.all(sends);
  await eventually(() => expect(answers).toHaveLength(2));

  const group = groupId(ana.id, bea.id);
  for (const [app, me, other] of [
    [apps[0], ana, bea],
    [apps[1], bea, ana],
  ] as const) {
    // The member's records once both apps have written theirs, and the list built from them.
    const mine = { path: RECENTS_NODE, orderBy: 'user_id', equalTo: me.id };
    await eventually(() => expect(app.store.getState().firebase.conversations).not.toEqual([]));
    const records = await app.read(mine);
    await eventually(() =>
      expect(app.store.getState().firebase.conversations).toHaveLength(records.length),
    );
    expect(records).toHaveLength(1);
    expect(app.store.getState().firebase.conversations).toMatchObject([
      { group_id: group, user_id: me.id, recipient_id: other.id, recipient_name: other.username },
    ]);
    expect(app.alert.shown).toEqual([]);
  }
}, 30_000);
