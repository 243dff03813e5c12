// The Firebase adapter's database side against firebase-server, under the SDK's browser build, the
// one the web export ships (there as ES modules; the web preset's export conditions, `browser` and
// `require`, pick the same builds as CommonJS). The page's own WebSocket (jsdom's here) carries it.
import { isNodeSdk } from '@firebase/util';
import { realtimeContract } from './testing/contract';
import { firebaseServerPeer, resolvedSdkFiles } from './testing/firebasePeer';

describe('firebase realtime: the SDK build the web export ships', () => {
  it('resolves every entry point to its browser build', () => {
    expect(resolvedSdkFiles()).toEqual({
      'firebase/app': 'firebase/app/dist/index.cjs.js',
      'firebase/auth': 'firebase/auth/dist/index.cjs.js',
      'firebase/database': 'firebase/database/dist/index.cjs.js',
      '@firebase/app': '@firebase/app/dist/index.cjs.js',
      '@firebase/auth': '@firebase/auth/dist/browser-cjs/index.js',
      '@firebase/database': '@firebase/database/dist/index.cjs.js',
      '@firebase/util': '@firebase/util/dist/index.cjs.js',
    });
  });

  it('is not the Node build, which connects through faye-websocket', () => {
    expect(isNodeSdk()).toBe(false);
  });
});

describe('firebase realtime: contract against firebase-server', () => {
  realtimeContract(firebaseServerPeer());
});
