/*
 * Profiles one app's start with the CPU slowed fourfold and prints where the time went. Two runs
 * are made in separate contexts, and the second is reported. Each profiler sample is charged with
 * the time since the one before, and these are summed by function, by script, by caller chain and
 * by 50 ms slice. Request times, the moment of showing and the long tasks come from the page's
 * clock instead.
 */
import { TestApp, stored } from '/work/wt/g36/e2e/support/app.ts';
const app = await new TestApp().start([], process.argv[2]);
const which = process.argv[3] ?? 'login';
for (let run = 0; run < 2; run++) {
  const storage = which === 'login' ? stored.agreed : { ...stored.agreed, token: app.issueToken() };
  const ctx = await app.newContext('phone', storage);
  // Init scripts run before the page's own, so the observer is in place for the first long task.
  await ctx.addInitScript(() => {
    (window as any).__lt = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) (window as any).__lt.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // The interval is in microseconds: 200 asks for a sample every 0.2 ms.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const reqs: string[] = [];
  // The time is read in the page once its main thread is free to answer, so it can lie later than
  // the request itself. A read cut off by navigation or closing is dropped.
  page.on('request', (r) => { const u = new URL(r.url()).pathname; if (!/\.(png|css)$/.test(u)) void page.evaluate(() => Math.round(performance.now())).then((t) => reqs.push(`${t} ${u.split('/').pop()}`)).catch(() => {}); });
  await page.goto(app.url);
  const sel = which === 'login' ? 'login-phone' : which === 'shell' ? 'main-page' : 'course-item';
  await page.getByTestId(sel).first().waitFor({ timeout: 30000 });
  const shown = await page.evaluate(() => Math.round(performance.now()));
  const { profile } = await cdp.send('Profiler.stop');
  if (run === 1) {
    console.log(reqs.join('\n'));
    console.log('shown at', shown, 'longtasks', JSON.stringify(await page.evaluate(() => (window as any).__lt)));
    // self time by function+url
    const self = new Map<string, number>();
    const dt = profile.timeDeltas!; const samples = profile.samples!;
    const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
    for (let i = 0; i < samples.length; i++) {
      const n: any = byId.get(samples[i]);
      const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
      // Deltas are in microseconds, so 250 adds 0.25 ms to the function's total.
      self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    }
    const byUrl = new Map<string, number>();
    for (const [k, v] of self) { const u = k.split(' ')[1]?.split(':')[0] ?? ''; byUrl.set(u, (byUrl.get(u) ?? 0) + v); }
    console.log([...byUrl].sort((a, b) => b[1] - a[1]).slice(0, 15).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
    const parent = new Map<number, any>();
    for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parent.set(c, n);
    const callers = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const n: any = byId.get(samples[i]);
      // These two frames do not say which code led to them, so their time is split by up to four
      // callers, nearest first.
      if (n.callFrame.functionName !== 'appendChild' && n.callFrame.functionName !== '(program)') continue;
      let p = parent.get(n.id); const chain: string[] = [];
      for (let d = 0; d < 4 && p; d++) { chain.push(`${p.callFrame.functionName || 'anon'}@${p.callFrame.url.split('/').pop()}:${p.callFrame.lineNumber}:${p.callFrame.columnNumber}`); p = parent.get(p.id); }
      const key = n.callFrame.functionName + ' <- ' + chain.join(' <- ');
      callers.set(key, (callers.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
    }
    console.log([...callers].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
    {
      // timeline: 25ms buckets (profile clock), dominant url
      let t = profile.startTime; const buckets = new Map<number, Map<string, number>>();
      const parentOf = new Map<number, any>(); for (const n of profile.nodes as any[]) for (const c of n.children ?? []) parentOf.set(c, n);
      for (let i = 0; i < samples.length; i++) {
        t += dt[i] ?? 0;
        let n: any = byId.get(samples[i]);
        // walk up to the outermost app frame with a url
        let label = n.callFrame.functionName || '(anon)';
        let m = n; let outer = '';
        // The walk goes on to the root and overwrites `outer` at each frame with a URL, so the
        // outermost one remains.
        while (m) { if (m.callFrame.url) outer = `${m.callFrame.functionName || 'anon'}@${m.callFrame.url.split('/').pop()}`; m = parentOf.get(m.id); }
        if (label === '(idle)') outer = 'idle'; else if (!outer) outer = label;
        // With INNER set, the label is the sampled frame and up to six callers, innermost first,
        // which replaces even the idle label.
        if (process.env.INNER) { const chain: string[] = []; let q = n; for (let d = 0; d < 7 && q; d++) { chain.push(`${q.callFrame.functionName || 'anon'}:${q.callFrame.columnNumber}`); q = parentOf.get(q.id); } outer = chain.join('<'); }
        // A sample 130 ms after the profiler's start falls in slice floor(130 / 50) * 50 = 100.
        // This counts from the profiler's start, not from the navigation as the printed showing
        // time does.
        const b = Math.floor((t - profile.startTime) / 1000 / 50) * 50;
        const mm = buckets.get(b) ?? new Map(); mm.set(outer, (mm.get(outer) ?? 0) + (dt[i] ?? 0) / 1000); buckets.set(b, mm);
      }
      for (const [b, mm] of [...buckets].sort((a, b) => a[0] - b[0])) console.log(`T${b}\t` + [...mm].sort((a, b) => b[1] - a[1]).slice(0, 3).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(' | '));
    }
    console.log('---');
    console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
  }
  await ctx.close();
}
await app.stop();
