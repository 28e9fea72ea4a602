// Prints the stand-in's review list, a two-page PDF, with the system Chromium into
// mock-server/web/files/. Run once after a change of its text: npx tsx scripts/make_review_list_pdf.ts
import { writeFileSync } from 'node:fs';
import { withChromiumPage } from './pictures';

/**
 * The path is resolved against this module, so the working directory does not matter. The folder
 * must already exist, as writeFileSync does not create it.
 */
const out = new URL('../mock-server/web/files/review_list.pdf', import.meta.url);

/**
 * Each section fills one page and breaks after itself. The last one drops that break, which could
 * otherwise add an empty page.
 */
const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>复习清单</title><style>
  body { font-family: "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif; color: #333; margin: 0; }
  section { height: 100vh; box-sizing: border-box; padding: 48px 56px; page-break-after: always; }
  section:last-child { page-break-after: auto; }
  h1 { font-size: 40px; color: #2E9E46; margin: 0 0 24px; }
  h2 { font-size: 24px; margin: 28px 0 12px; }
  li { font-size: 20px; line-height: 1.9; }
  .band { height: 16px; background: #47C95C; margin-bottom: 32px; }
</style></head><body>
<section>
  <div class="band"></div>
  <h1>复习清单</h1>
  <h2>一、生字词</h2>
  <ul><li>秋天、树叶、飘落</li><li>一片片、大雁、排成</li></ul>
  <h2>二、朗读</h2>
  <ul><li>有感情地朗读课文《秋天》。</li><li>背诵第二自然段。</li></ul>
</section>
<section>
  <div class="band"></div>
  <h1>复习清单（二）</h1>
  <h2>三、说一说</h2>
  <ul><li>秋天来了，你看到了什么？</li><li>用“一会儿……一会儿……”说一句话。</li></ul>
</section>
</body></html>`;

const pdf = await withChromiumPage(async (page) => {
  await page.setContent(html);
  // Chromium leaves out backgrounds when printing unless told otherwise, and the green band is
  // nothing but a background.
  return page.pdf({ format: 'A5', printBackground: true });
});
// This is reached only once printing has succeeded, so a failure there leaves an earlier PDF
// untouched.
writeFileSync(out, pdf);
console.log(`review list written (${pdf.length} bytes)`);
