/*
 * Times how long the login page, the shell and the first course item take to show, for an app
 * started on each directory named on the command line, with the CPU slowed fourfold. Rounds
 * interleave the apps, and every load gets its own context. The median is printed beside the raw
 * times.
 */
import { TestApp, stored } from '/work/wt/g36/e2e/support/app.ts';
const dirs = process.argv.slice(2);
const apps = await Promise.all(dirs.map((d) => new TestApp().start([], d)));
const res: Record<string, Record<string, number[]>> = {};
for (let run = 0; run < 7; run++) {
  for (const [i, app] of apps.entries()) {
    for (const which of ['login', 'shell', 'card']) {
      const storage = which === 'login' ? stored.agreed : { ...stored.agreed, token: app.issueToken() };
      const ctx = await app.newContext('phone', storage);
      const page = await ctx.newPage();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(app.url);
      const sel = which === 'login' ? 'login-phone' : which === 'shell' ? 'main-page' : 'course-item';
      await page.getByTestId(sel).first().waitFor({ timeout: 30000 });
      const t = await page.evaluate(() => Math.round(performance.now()));
      ((res[dirs[i]] ??= {})[which] ??= []).push(t);
      await ctx.close();
    }
  }
}
/**
 * A copy is sorted, so the printed times keep run order; seven values give index 7 >> 1 = 3.
 */
const med = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
for (const d of dirs) console.log(d, Object.entries(res[d]).map(([k, v]) => `${k} ${med(v)} [${v.join(',')}]`).join('  '));
await Promise.all(apps.map((a) => a.stop()));
