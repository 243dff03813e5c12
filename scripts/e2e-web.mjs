// Builds the web app against the browser tests' backend, with the test hooks, and serves it.
import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve.mjs';

const backend = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4100}`;
const port = Number(process.env.E2E_WEB_PORT ?? 4180);
// One build folder per port, so that two runs on other ports never serve each other's build.
const out = port === 4180 ? 'dist-e2e' : `dist-e2e-${port}`;
await buildWeb(out, {
  env: {
    ...process.env,
    // Built against the test backend over plain HTTP: a development build.
    APP_VARIANT: 'development',
    EXPO_PUBLIC_API_BASE_URL: backend,
    EXPO_PUBLIC_TERMS_PAGE_URL: `${backend}/app/tos`,
    EXPO_PUBLIC_REPORT_ADDRESS: 'denuncias@localhost',
    EXPO_PUBLIC_TEST_HOOKS: '1',
  },
});
await serveStatic(out, port);
