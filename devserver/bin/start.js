#!/usr/bin/env node
// @ts-check
import { startServer } from '../src/app.js';

const app = await startServer();
app.log(
  `devserver (${app.config.mode}) listening on ${app.publicUrl()} — REST under /api/v3, realtime at /realtime`,
);

let stopping = false;
const stop = async () => {
  // A second signal during shutdown returns here, so app.close() runs once and the database is not
  // closed twice.
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
