/*
 * Checks two settings of the store's middleware on a store over fakes: which values the
 * serialisability check reports, and what an operation receives when dispatched.
 */
import { createTestStore } from './testing/createTestStore';

describe('the store in development', () => {
  test('warns about a value that cannot be serialised, but not about chat times', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = createTestStore();
    // The Date in createdAt passes because both places the check looks are exempt: the record by
    // its type, the resulting state by the path firebase.messages.
    store.dispatch({
      type: 'FIREBASE_SET_MESSAGES',
      messages: [
        { _id: 1, text: 'hola', createdAt: new Date(0), user: { _id: 1, name: 'a', avatar: '' } },
      ],
    });
    expect(error).not.toHaveBeenCalled();
    store.dispatch({ type: 'LOAD_USERS', users: [new Map() as never] });
    expect(error.mock.calls.flat().join(' ')).toMatch(/non-serializable/);
    error.mockRestore();
  });

  test('runs operations with the services as their third argument', () => {
    const t = createTestStore();
    const seen = t.store.dispatch((_dispatch, getState, services) => [getState().auth, services]);
    expect(seen).toEqual([
      { token: null, member: null },
      expect.objectContaining({ http: t.http }),
    ]);
  });
});
