// The adapters a signed-in session needs, in one chunk loaded at its first use (the sign-in): the
// realtime database and push. They share the local backend's socket code, which the web export
// would otherwise move into the start bundle (see chunks.ts).
export { createRealtime } from '../platform/realtime';
export { createPush } from '../platform/push';
