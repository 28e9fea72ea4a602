// npm start: builds the app for the stand-in server and serves both at one address.
import { spawn } from 'node:child_process';
import { buildForStandIn } from './build_app.mjs';

console.log('building the app…');
await buildForStandIn();
const child = spawn('npx', ['tsx', 'mock-server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
