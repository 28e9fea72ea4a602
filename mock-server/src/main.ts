import { fileURLToPath } from 'node:url';
import { createMockServer } from './server';
import { demoAccount } from './demo';

const port = Number(process.env.PORT ?? 8080);
const staticDir = process.env.STATIC_DIR ?? fileURLToPath(new URL('../../dist/', import.meta.url));

const server = await createMockServer({ port, staticDir });
console.log(`岚禾文化学生端 stand-in server: ${server.url}`);
console.log(`demo account: phone ${demoAccount.phone}  password ${demoAccount.password}`);
