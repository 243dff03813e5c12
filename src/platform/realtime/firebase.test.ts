// The Firebase adapter's database side against firebase-server, under the SDK's React Native build:
// the Android preset's export conditions (`react-native`, `require`) pick the same files Metro puts
// in the Android bundle. firebase-server has no Firebase Authentication behind it, so this run
// leaves out sign-in; firebaseAuth.test.ts covers the adapter's sign-in with the network calls
// answered in place.
import './testing/reactNativeRuntime';
import { isNodeSdk } from '@firebase/util';
import { realtimeContract } from './testing/contract';
import { firebaseServerPeer, resolvedSdkFiles } from './testing/firebasePeer';

describe('firebase realtime: the SDK build the Android bundle ships', () => {
  it('resolves every entry point to its React Native build', () => {
    expect(resolvedSdkFiles()).toEqual({
      'firebase/app': 'firebase/app/dist/esm/index.esm.js',
      'firebase/auth': 'firebase/auth/dist/esm/index.esm.js',
      'firebase/database': 'firebase/database/dist/esm/index.esm.js',
      '@firebase/app': '@firebase/app/dist/index.cjs.js',
      '@firebase/auth': '@firebase/auth/dist/rn/index.js',
      '@firebase/database': '@firebase/database/dist/index.esm.js',
      '@firebase/util': '@firebase/util/dist/index.esm.js',
    });
  });

  it('is not the Node build, which connects through faye-websocket', () => {
    expect(isNodeSdk()).toBe(false);
  });
});

describe('firebase realtime: contract against firebase-server', () => {
  realtimeContract(firebaseServerPeer());
});
