#!/usr/bin/env node
// @ts-check
// Wipes the database and the upload folder and fills them again (DEVSERVER_SEED: demo or empty).
import { App } from '../src/app.js';
import { loadConfig } from '../src/config.js';

const config = loadConfig();
if (!config.devTools) {
  console.error('Seeding is only available in development and test modes.');
  process.exit(1);
}
const app = new App(config);
const started = Date.now();
await app.reset(config.seed);
const members = app.db.prepare('SELECT COUNT(*) FROM users').pluck().get();
app.db.close();
console.log(
  `Seeded ${config.db} (${config.seed}): ${members} members in ${Date.now() - started} ms`,
);
