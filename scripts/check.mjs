// Everything CI runs, in order; stops at the first failure.
import { execSync } from 'node:child_process';

const steps = [
  ['typecheck', 'npm run typecheck'],
  ['lint', 'npm run lint'],
  ['format', 'npm run format:check'],
  ['app config', 'node --test scripts/test-app-config.mjs'],
  ['unit tests', 'npx jest --ci'],
  ['backend tests', 'npm --prefix devserver test'],
  ['android bundle', 'npm run build:android'],
  ['build settings', 'node scripts/test-build-settings.mjs'],
  ['browser tests', 'npx playwright test'],
];
/**
 * Arguments pick steps by the first word of their name: `unit` runs `unit tests`, `app` runs `app
 * config`. With no arguments every step runs.
 */
const only = process.argv.slice(2);
for (const [name, command] of steps) {
  if (only.length && !only.includes(name.split(' ')[0])) continue;
  console.log(`\n=== ${name}: ${command}`);
  // A command that exits with a non-zero code makes `execSync` throw, which ends the script before
  // the later steps.
  execSync(command, { stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1' } });
}
console.log('\nAll checks passed.');
