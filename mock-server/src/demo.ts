import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The demo sign-in printed at start: the first account of the seed (a stand-in account, not a real one).
const seed = JSON.parse(readFileSync(fileURLToPath(new URL('../seed/accounts.json', import.meta.url)), 'utf8')) as {
  accounts: { phone: string; password: string }[];
};
const first = seed.accounts[0];
if (!first) throw new Error('seed/accounts.json: no account');

export const demoAccount: { readonly phone: string; readonly password: string } = { phone: first.phone, password: first.password };
