/*
 * Logs when requests start and finish while one app loads to its login page or first course item
 * with the CPU slowed fourfold. The page loads twice in separate contexts, and only the second log
 * is printed.
 */
import { TestApp, stored } from '/work/wt/g36/e2e/support/app.ts';
const app = await new TestApp().start([], process.argv[2]);
const which = process.argv[3] ?? 'login';
for (let run = 0; run < 2; run++) {
  const storage = which === 'login' ? stored.agreed : { ...stored.agreed, token: app.issueToken() };
  const ctx = await app.newContext('phone', storage);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Taken before navigating, so the times leave out the context's set-up.
  const t0 = Date.now();
  const log: string[] = [];
  page.on('request', (r) => log.push(`${Date.now() - t0}\treq ${new URL(r.url()).pathname}`));
  page.on('requestfinished', (r) => log.push(`${Date.now() - t0}\tfin ${new URL(r.url()).pathname}`));
  await page.goto(app.url);
  await page.getByTestId(which === 'login' ? 'login-phone' : 'course-item').first().waitFor({ timeout: 30000 });
  log.push(`${Date.now() - t0}\tSHOWN`);
  if (run === 1) console.log(log.join('\n'));
  await ctx.close();
}
await app.stop();
