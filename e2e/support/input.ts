import type { Page } from 'playwright-core';

/** Types as a phone keyboard with word suggestions does: the word is composed, then committed. */
export async function compose(page: Page, word: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 1; i <= word.length; i++)
    await cdp.send('Input.imeSetComposition', { text: word.slice(0, i), selectionStart: i, selectionEnd: i });
  await cdp.send('Input.insertText', { text: word });
  await cdp.detach();
}
