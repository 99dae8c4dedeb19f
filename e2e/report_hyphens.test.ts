import type { Frame, Page } from '@playwright/test';
import { messages as de } from '../src/l10n/messages/messages_de_DE';
import { expect, test } from './fixtures';

const DAY = 86_400_000;

/**
 * Every word of the document's text that the layout breaks over two lines, told apart by where
 * it breaks: after a soft hyphen (a hyphen shows) or anywhere else (the word is cut).
 */
function wordBreaks(): { hyphenated: string[]; cut: string[] } {
  const hyphenated: string[] = [];
  const cut: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement?.closest('svg')) continue;
    const text = node.textContent ?? '';
    let word = '';
    let lastTop: number | null = null;
    let softSince = false;
    let breaks = 'none' as 'none' | 'soft' | 'cut';
    const end = () => {
      if (breaks === 'soft') hyphenated.push(word);
      if (breaks === 'cut') cut.push(word);
      word = '';
      lastTop = null;
      softSince = false;
      breaks = 'none';
    };
    for (let i = 0; i < text.length; i++) {
      const c = text[i]!;
      if (/\s/.test(c)) {
        end();
        continue;
      }
      word += c;
      if (c === '\u00ad') {
        softSince = true;
        continue;
      }
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      // After a break at a soft hyphen, the hyphen drawn at the line's end is the first rectangle.
      const rects = range.getClientRects();
      const rect = rects[rects.length - 1];
      if (!rect) continue;
      if (lastTop !== null && rect.top > lastTop + rect.height / 2) {
        breaks = softSince && breaks !== 'cut' ? 'soft' : 'cut';
      }
      lastTop = rect.top;
      softSince = false;
    }
    end();
  }
  return { hyphenated, cut };
}

async function reportFrame(page: Page): Promise<Frame> {
  const frame = await (await page.locator('.export-preview-frame').elementHandle())!.contentFrame();
  return frame!;
}

test('long German words of the report wrap at a hyphen on the phone and on paper, never cut', async ({
  app,
  page,
  context,
}) => {
  await app.start({ language: ['de', 'DE'] });
  const now = Date.now();
  // Every condition, some days: the logbook has a column or a line for each of them.
  await app.seed(
    Array.from({ length: 40 }, (_, i) => ({
      time: now - (i + 1) * 0.7 * DAY,
      type: i % 8,
      mg: 70 + ((i * 37) % 180),
    })),
  );
  await page.getByRole('tab').nth(2).click();
  await page.locator('.setting-item').first().click();
  await expect(page.getByTestId('export-count')).toContainText('40');
  await page.getByRole('button', { name: de.export_report, exact: true }).click();
  const preview = page.frameLocator('.export-preview-frame');
  await expect(preview.locator('[data-count]')).toHaveText('40');

  // The words carry their soft hyphens, never inside a number, unit or date.
  const frame = await reportFrame(page);
  expect(await frame.locator('body').innerHTML()).toContain('Stan\u00add');
  for (const locator of [frame.locator('.ltr'), frame.locator('bdi')]) {
    expect(await locator.allTextContents()).not.toContainEqual(expect.stringContaining('\u00ad'));
  }
  const onPhone = await frame.evaluate(wordBreaks);
  expect(onPhone.cut).toEqual([]);
  expect(onPhone.hyphenated.length).toBeGreaterThan(0);

  await page.getByRole('button', { name: de.export_print }).click();
  await expect.poll(() => page.evaluate(() => window.__e2e__.print.last)).not.toBeNull();
  const printed = (await page.evaluate(() => window.__e2e__.print.last))!;
  // A4 less its margins, as the print lays it out.
  const paper = await context.newPage();
  await paper.setViewportSize({ width: 703, height: 1000 });
  await paper.emulateMedia({ media: 'print' });
  await paper.setContent(printed.html);
  const onPaper = await paper.evaluate(wordBreaks);
  expect(onPaper.cut).toEqual([]);
  expect(onPaper.hyphenated.length).toBeGreaterThan(0);
  await paper.close();
});
