// One command for a working app: the local backend with demo data and the web app.
import { spawn, execSync } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });

const env = { ...process.env, EXPO_NO_TELEMETRY: '1', BROWSER: 'none' };
const children = [
  spawn('npm', ['--prefix', 'devserver', 'start'], { stdio: 'inherit', env }),
  spawn('npx', ['expo', 'start', '--web', '--offline', '--port', '8081'], {
    stdio: 'inherit',
    env,
  }),
];
console.log('\nBackend: http://127.0.0.1:4000   Web app: http://localhost:8081\n');

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', (code) => code && stop());
