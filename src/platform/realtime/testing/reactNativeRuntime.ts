/*
 * What React Native's runtime gives the Firebase SDK on a device and the Android Jest preset leaves
 * out: a global WebSocket (the native one there; here the `ws` client that tools/firebase-server
 * installs, which takes the same `(url, protocols, {headers})` arguments) and the navigator that
 * names the runtime. Import it before the SDK: the database build picks its WebSocket when it loads.
 */
import path from 'node:path';
import { repoRoot, requireInstalled } from './servers';

requireInstalled('tools/firebase-server', 'npm --prefix tools/firebase-server ci');

const runtime = globalThis as { WebSocket?: unknown; navigator?: { product?: string } };
runtime.WebSocket ??= require(path.join(repoRoot, 'tools/firebase-server/node_modules/ws'));
runtime.navigator = { ...runtime.navigator, product: 'ReactNative' };
