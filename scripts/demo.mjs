// The client on the sandbox backend, in a browser: builds the web export, starts the sandbox on
// its configured port and serves the build on loopback.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';

import { startSandbox } from '../sandbox/server.mjs';
import { startStaticServer } from '../e2e/static-server.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');

const webPort = Number(process.env.DEMO_PORT ?? 8088);
const backend = new URL(readSettings(process.env).backendUrl);

if (!process.argv.includes('--no-build')) {
  console.log('building the web client…');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

// Only the port comes from the backend address: the sandbox listens on loopback alone.
const sandbox = await startSandbox({ port: Number(backend.port || 6864) });
// A waiting payment is paid through the stand-in bank's 3-D Secure page, as a configuration
// that asks for it would have it.
Object.assign(sandbox.state, { settings: { payment_3d_now_on: '1' } });
const web = await startStaticServer('dist', webPort);
console.log(`sandbox backend on ${sandbox.url}`);
console.log(`open http://127.0.0.1:${web.address().port}/ (a phone-sized window shows it best)`);

const stop = async () => {
  web.close();
  await sandbox.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
