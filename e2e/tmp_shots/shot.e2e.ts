/*
 * Takes two screenshots at each size, the filled lesson review and the course rating dialog, and
 * writes them to /tmp. It compares nothing: it fails only when a step or a wait does.
 */
import { afterAll, beforeAll, test } from 'vitest';
import { TestApp, stored } from '../support/app';
import { openLesson, taskCard } from '../support/lessons';

const app = new TestApp();
beforeAll(() => app.start());
afterAll(() => app.stop());

test('shots', async () => {
  for (const vp of ['phone', 'pad'] as const) {
    const page = await openLesson(app, vp, 901, 90104);
    await taskCard(page, 11).click();
    await page.getByTestId('review-content').waitFor();
    await page.getByTestId('review-face').nth(2).click();
    await page.getByTestId('review-option').first().click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/forms_review_${vp}.png` });
    await page.context().close();
    // Puts the server back before the course list is replaced for the second picture, and so also
    // before the next size starts.
    app.reset();
    // This path is relative to the working directory, so the run has to start in the directory
    // that holds mock-server.
    const seed = JSON.parse(require('node:fs').readFileSync('mock-server/seed/courses.json', 'utf8'));
    const c = seed.students['20231001'].courses.find((x: { id: number }) => x.id === 912);
    // Leaves the pupil with course 912 alone, before the page loads its list.
    await fetch(`${app.url}/__mock/courses`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ studentId: '20231001', courses: [c] }) });
    const ctx = await app.newContext(vp, { ...stored.agreed, token: app.issueToken() });
    const p2 = await ctx.newPage();
    await p2.goto(app.url);
    await p2.locator('[data-testid="course-item"][data-course-id="912"]').first().click();
    await p2.getByTestId('rating-strip').click();
    await p2.getByTestId('judge-dialog').waitFor();
    await p2.waitForTimeout(500);
    await p2.screenshot({ path: `/tmp/forms_judge_${vp}.png` });
    await ctx.close();
  }
});
