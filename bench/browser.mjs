// The bench's Chromium side: the app's screens through its database worker, start-up paints and
// input costs, each against a reference measured in the same run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { BLANK_PATH } from './serve.mjs';

const VIEWPORT = { width: 412, height: 915 };
const FRAME_MS = 1000 / 60;
const TIMEOUT = 120_000;

// Marks, in the page's own clock, the moments the bench waits for: DOM changes are seen in the
// same task that makes them.
function installMarks() {
  // The history draws only the rows near the screen and says how many are loaded; a build that
  // draws every row is counted by its rows.
  const loadedRows = () => {
    const list = document.querySelector('.history-rows');
    return list?.dataset.loaded !== undefined
      ? Number(list.dataset.loaded)
      : document.querySelectorAll('.history-row').length;
  };
  window.__loadedRows__ = loadedRows;
  const marks = {};
  window.__bench__ = marks;
  const seen = () => {
    const now = performance.now();
    if (!marks.splash && document.querySelector('.splash-page')) marks.splash = now;
    // On screen, not only in the page: the main screen may be drawn hidden beneath the splash.
    const shown = (selector) =>
      document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) === true;
    if (!marks.home && shown('.home-page')) marks.home = now;
    if (!marks.screen && (shown('.home-page') || shown('.setting-language-page')))
      marks.screen = now;
    if (marks.home && !marks.strip && shown('[data-testid="top-value-5"] strong'))
      marks.strip = now;
    if (marks.home && !marks.band && document.querySelector('.tir-legend, .tir-empty'))
      marks.band = now;
    if (marks.historyClick && !marks.rows) {
      if (loadedRows() >= Math.min(50, marks.expectRows ?? 50)) marks.rows = now;
    }
    // Usable: the language page is there and the page's thread is free to answer a tap.
    if (!marks.language && document.querySelector('.setting-language-page button')) {
      marks.language = now;
      requestAnimationFrame(() => setTimeout(() => (marks.languageUsable = performance.now())));
    }
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
}

function returningUser() {
  if (!localStorage.getItem('first_open')) localStorage.setItem('first_open', 'false');
}

export async function launch() {
  return chromium.launch({ executablePath: findChromium() ?? undefined, args: CHROMIUM_ARGS });
}

async function waitForMark(page, name) {
  await page.waitForFunction((n) => window.__bench__?.[n] !== undefined, name, {
    timeout: TIMEOUT,
  });
  return page.evaluate(() => ({ ...window.__bench__ }));
}

async function seed(page, rows) {
  await page.evaluate(async () => {
    await window.__e2e__.sql('delete from BloodSugarRecord');
    await window.__e2e__.sql('begin');
  });
  for (let i = 0; i < rows.length; i += 2000) {
    const part = rows.slice(i, i + 2000);
    await page.evaluate(
      ([sql, args]) => window.__e2e__.sql(sql, args),
      [
        'insert into BloodSugarRecord (time, type, sugarMg, sugarMmol) values ' +
          part.map(() => '(?, ?, ?, ?)').join(', '),
        part.flat(),
      ],
    );
  }
  await page.evaluate(() => window.__e2e__.sql('commit'));
}

/**
 * Home mount to strip values and to the time in range, and history open to its first rows, at
 * one table size; after each
 * run's statements in the page, `nativeHome` times the same statements on native SQLite in this
 * process, so that both see the machine as it is at that moment.
 */
export async function measureScreens(
  browser,
  origin,
  { size, rows, runs, homeBatch, historyPage, nativeHome },
) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await waitForMark(page, 'strip');
  await seed(page, rows);
  const out = { home: [], band: [], history: [], homeBatch: [], historyBatch: [], native: [] };
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await waitForMark(page, 'strip');
    const marks = await waitForMark(page, 'band');
    out.home.push(marks.strip - marks.home);
    out.band.push(marks.band - marks.home);
    await page.evaluate((expect) => {
      window.__bench__.expectRows = expect;
      window.__bench__.historyClick = performance.now();
      document.querySelector('.home-bar-button[aria-label="Records"]').click();
    }, size);
    const after = await waitForMark(page, 'rows');
    out.history.push(after.rows - after.historyClick);
    // The same statements on the same connection, timed inside the page once it is idle.
    await page.waitForTimeout(500);
    const [home, history] = await page.evaluate(
      async ([batch, pageStatement]) => {
        const middle = (values) => values.sort((a, b) => a - b)[values.length >> 1];
        const homes = [];
        const pages = [];
        for (let i = 0; i < 3; i++) {
          const t0 = performance.now();
          await window.__e2e__.sqlBatch(batch);
          const t1 = performance.now();
          await window.__e2e__.sqlBatch([pageStatement]);
          homes.push(t1 - t0);
          pages.push(performance.now() - t1);
        }
        return [middle(homes), middle(pages)];
      },
      [homeBatch(), historyPage],
    );
    out.homeBatch.push(home);
    out.historyBatch.push(history);
    out.native.push(nativeHome());
  }
  await context.close();
  return out;
}

async function firstContentfulPaint(page) {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: TIMEOUT },
  );
  return handle.jsonValue();
}

/**
 * First paints of a blank page, a new user and a returning user, interleaved. The blank page comes
 * from its own origin: under the app's origin the app's service worker would answer it with the
 * app.
 */
export async function measureStartUp(browser, origin, blankOrigin, dist, runs) {
  const out = {
    blank: [],
    blankReturning: [],
    fresh: [],
    returning: [],
    sizeKiB: 0,
    wasmStart: [],
    scriptStart: [],
  };
  for (let run = 0; run < runs; run++) {
    const blank = await browser.newContext({ viewport: VIEWPORT });
    const blankPage = await blank.newPage();
    await blankPage.goto(blankOrigin + BLANK_PATH);
    out.blank.push(await firstContentfulPaint(blankPage));
    await blank.close();

    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(installMarks);
    const page = await context.newPage();
    await page.goto(origin + '/');
    out.fresh.push(await firstContentfulPaint(page));
    const marks = await waitForMark(page, 'screen');
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime })),
    );
    const wasm = resources.find((r) => r.name.endsWith('.wasm'));
    const script = resources.find((r) => /\/assets\/index-[^/]*\.js$/.test(r.name));
    if (wasm) out.wasmStart.push(wasm.start);
    if (script) out.scriptStart.push(script.start);
    if (run === 0) {
      // What the first screen needed: the scripts and styles asked for before it showed.
      let bytes = 0;
      const files = resources.filter((r) => r.start <= marks.screen && /\.(js|css)$/.test(r.name));
      for (const { name } of files) {
        bytes += gzipSync(readFileSync(join(dist, new URL(name).pathname))).length;
      }
      out.sizeKiB = bytes / 1024;
      out.sizeFiles = files.length;
    }
    // Let the first visit finish its caching, then come back as the same user; the blank page
    // is visited the same way, first and then again (the second visits take turns), as a page
    // coming second paints later than a first one whatever it holds.
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => localStorage.setItem('first_open', 'false'));
    await page.close();
    const firstBlank = await context.newPage();
    await firstBlank.goto(blankOrigin + BLANK_PATH);
    await firstContentfulPaint(firstBlank);
    await firstBlank.close();
    const visits = [
      ['returning', origin + '/'],
      ['blankReturning', blankOrigin + BLANK_PATH],
    ];
    if (run % 2) visits.reverse();
    for (const [key, url] of visits) {
      const visit = await context.newPage();
      await visit.goto(url);
      out[key].push(await firstContentfulPaint(visit));
      await visit.waitForLoadState('networkidle');
      await visit.close();
    }
    await context.close();
  }
  return out;
}

async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration').value * 1000;
}

/** Script time per keystroke on the add page and per pointer move of a chart drag. */
export async function measureInput(browser, origin, rows, runs) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(origin + '/');
  await waitForMark(page, 'strip');
  await seed(page, rows);
  await page.reload();
  await waitForMark(page, 'strip');
  const out = { typing: [], drag: [] };
  const chart = page.getByTestId('trend-chart');
  await chart.scrollIntoViewIfNeeded();
  for (let run = 0; run < runs; run++) {
    const box = await chart.boundingBox();
    const y = box.y + box.height / 2;
    const moves = 30;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    const before = await scriptMs(cdp);
    for (let i = 1; i <= moves; i++) await page.mouse.move(box.x + 40 + i * 6, y);
    out.drag.push(((await scriptMs(cdp)) - before) / moves);
    await page.mouse.up();
    await chart.dblclick();
  }
  await page.getByRole('button', { name: 'New Record' }).click();
  const field = page.getByRole('textbox').first();
  await field.waitFor({ timeout: TIMEOUT });
  await page.locator('.add-record-loading').waitFor({ state: 'detached', timeout: TIMEOUT });
  for (let run = 0; run < runs; run++) {
    await field.fill('');
    const text = '123.4';
    const before = await scriptMs(cdp);
    for (const key of text) await page.keyboard.press(key);
    out.typing.push(((await scriptMs(cdp)) - before) / text.length);
  }
  await context.close();
  return out;
}

/** Pages of a PDF that Chromium wrote: its page tree's count. */
export function pdfPages(pdf) {
  const text = pdf.toString('latin1');
  const counts = [...text.matchAll(/\/Type\s*\/Pages\b[^>]*?\/Count\s+(\d+)/g)].map((m) =>
    Number(m[1]),
  );
  return counts.length > 0
    ? Math.max(...counts)
    : (text.match(/\/Type\s*\/Page\b(?!s)/g) ?? []).length;
}

/**
 * The report of the last 90 days: from the Report button to its preview showing, then the printed
 * document on A4, counted in pages.
 */
export async function measureReport(browser, origin, rows, runs) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  await page.goto(origin + '/');
  await waitForMark(page, 'strip');
  await seed(page, rows);
  const out = { preview: [], pages: 0 };
  for (let run = 0; run < runs; run++) {
    await page.reload();
    await waitForMark(page, 'strip');
    await page.getByRole('tab').nth(2).click();
    await page.locator('.setting-item').first().click();
    await page.getByRole('radio', { name: 'Last 90 days' }).check();
    // The count as the page writes it, with or without thousands separators.
    const counted = new RegExp(String(rows.length).replace(/\B(?=(\d{3})+$)/g, '\\D?') + '$');
    await page
      .getByTestId('export-count')
      .filter({ hasText: counted })
      .waitFor({ timeout: TIMEOUT });
    const start = Date.now();
    await page.getByRole('button', { name: 'Report', exact: true }).click();
    await page
      .frameLocator('.export-preview-frame')
      .locator('[data-count]')
      .waitFor({ timeout: TIMEOUT });
    out.preview.push(Date.now() - start);
    if (run === runs - 1) {
      await page.evaluate(() => (window.__e2e__.print.last = null));
      await page.getByRole('button', { name: 'Print or save as PDF' }).click();
      await page.waitForFunction(() => window.__e2e__.print.last !== null, null, {
        timeout: TIMEOUT,
      });
      const html = await page.evaluate(() => window.__e2e__.print.last.html);
      const paper = await context.newPage();
      await paper.setContent(html);
      out.pages = pdfPages(await paper.pdf({ format: 'A4' }));
      await paper.close();
    }
  }
  await context.close();
  return out;
}

/** CDP's CPU throttling slows the page's own thread only; workers run at full speed. */
async function startTrace(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
    transferMode: 'ReturnAsStream',
  });
}

async function stopTrace(cdp, file) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  const parts = [];
  for (;;) {
    const { data, eof, base64Encoded } = await cdp.send('IO.read', { handle: stream });
    parts.push(base64Encoded ? Buffer.from(data, 'base64') : Buffer.from(data));
    if (eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  writeFileSync(file, Buffer.concat(parts));
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file.replace(/(\.json)?$/, '.cpuprofile'), JSON.stringify(profile));
}

async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

// In the page: scrolls the history to its end, waits for the next page to come in and be drawn,
// and answers the longest frame from the last one before it came in to the second after, and the
// DOM's size then.
async function frameAfterPage(expect) {
  const list = document.querySelector('[data-testid="history-list"]');
  const frames = [];
  let running = true;
  const tick = (t) => {
    frames.push(t);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  let arrived = 0;
  const seen = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (window.__loadedRows__() < expect) return;
      arrived = performance.now();
      observer.disconnect();
      resolve();
    });
    observer.observe(list, { subtree: true, childList: true, attributes: true });
  });
  list.scrollTo(0, list.scrollHeight);
  await seen;
  const count = frames.length;
  await new Promise((done) => {
    const wait = () => (frames.length >= count + 3 ? done() : requestAnimationFrame(wait));
    wait();
  });
  running = false;
  let from = frames.findLastIndex((t) => t <= arrived);
  if (from < 0) from = 0;
  let longest = 0;
  for (let i = from + 1; i <= Math.min(from + 3, frames.length - 1); i++) {
    longest = Math.max(longest, frames[i] - frames[i - 1]);
  }
  return { frame: longest, nodes: document.getElementsByTagName('*').length };
}

/**
 * The frame after a page of 50 rows arrives at 100 rows and at 1,950, at each CPU rate (the page's
 * thread only), with the DOM's size: the rows in between are loaded unthrottled.
 */
export async function measureHistoryFrames(browser, origin, rows, runs, rates) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + '/');
  await waitForMark(page, 'strip');
  await seed(page, rows);
  const out = Object.fromEntries(
    rates.map((rate) => [rate, { near: [], deep: [], nodesNear: [], nodesDeep: [] }]),
  );
  const loaded = () => page.evaluate(() => window.__loadedRows__());
  for (let run = 0; run < runs; run++) {
    for (const rate of run % 2 ? [...rates].reverse() : rates) {
      await throttle(cdp, 1);
      await page.reload();
      await waitForMark(page, 'strip');
      await page.evaluate(() => {
        window.__bench__.historyClick = performance.now();
        document.querySelector('.home-bar-button[aria-label="Records"]').click();
      });
      await waitForMark(page, 'rows');
      await page.waitForTimeout(300);
      await throttle(cdp, rate);
      const near = await page.evaluate(frameAfterPage, 100);
      await throttle(cdp, 1);
      while ((await loaded()) < 1_900) {
        const before = await loaded();
        await page.evaluate(() => {
          const list = document.querySelector('[data-testid="history-list"]');
          list.scrollTo(0, list.scrollHeight);
        });
        await page.waitForFunction((n) => window.__loadedRows__() > n, before, {
          timeout: TIMEOUT,
        });
      }
      await page.waitForTimeout(300);
      await throttle(cdp, rate);
      const deep = await page.evaluate(frameAfterPage, 1_950);
      await throttle(cdp, 1);
      out[rate].near.push(near.frame);
      out[rate].deep.push(deep.frame);
      out[rate].nodesNear.push(near.nodes);
      out[rate].nodesDeep.push(deep.nodes);
    }
  }
  await context.close();
  return out;
}

/**
 * A returning user's start, from the navigation to the latest value and the averages on screen,
 * at each CPU rate, with each table size in a context of its own, the sizes taking turns.
 */
export async function measureReturningStart(browser, origin, seeded, runs, rates) {
  const sessions = [];
  for (const { size, rows } of seeded) {
    const context = await browser.newContext({ viewport: VIEWPORT });
    await context.addInitScript(returningUser);
    await context.addInitScript(installMarks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin + '/');
    await waitForMark(page, 'strip');
    await seed(page, rows);
    sessions.push({ size, context, page, cdp });
  }
  const perRate = () =>
    Object.fromEntries(
      rates.map((rate) => [rate, Object.fromEntries(seeded.map(({ size }) => [size, []]))]),
    );
  const out = perRate();
  // The database worker's own time from the open request to the file ready for reads.
  out.open = perRate();
  for (let run = 0; run < runs; run++) {
    for (const rate of run % 2 ? [...rates].reverse() : rates) {
      for (const { size, page, cdp } of run % 2 ? [...sessions].reverse() : sessions) {
        await throttle(cdp, rate);
        await page.reload();
        const marks = await waitForMark(page, 'strip');
        out[rate][size].push(marks.strip);
        const stats = await page.evaluate(() => window.__e2e__.faults.openStats?.());
        if (stats?.openMs !== undefined) out.open[rate][size].push(stats.openMs);
        await throttle(cdp, 1);
        await page.waitForTimeout(300);
      }
    }
  }
  for (const { context } of sessions) await context.close();
  return out;
}

/** A new user's start, to the language page usable, against a blank page, at each CPU rate. */
export async function measureNewUserStart(browser, origin, blankOrigin, runs, rates) {
  const out = Object.fromEntries(rates.map((rate) => [rate, { language: [], blank: [] }]));
  for (let run = 0; run < runs; run++) {
    for (const rate of run % 2 ? [...rates].reverse() : rates) {
      const blank = await browser.newContext({ viewport: VIEWPORT });
      const blankPage = await blank.newPage();
      await throttle(await blank.newCDPSession(blankPage), rate);
      await blankPage.goto(blankOrigin + BLANK_PATH);
      out[rate].blank.push(await firstContentfulPaint(blankPage));
      await blank.close();

      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(installMarks);
      const page = await context.newPage();
      await throttle(await context.newCDPSession(page), rate);
      await page.goto(origin + '/');
      const marks = await waitForMark(page, 'languageUsable');
      out[rate].language.push(marks.languageUsable);
      await context.close();
    }
  }
  return out;
}

export { FRAME_MS };

// Resident memory of every renderer process, in MiB: `peak` since the last reset, or now.
async function rendererMemory(cdp, what) {
  const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
  let kib = 0;
  for (const { id, type } of processInfo) {
    if (type !== 'renderer') continue;
    try {
      if (what === 'reset') writeFileSync(`/proc/${id}/clear_refs`, '5');
      const status = readFileSync(`/proc/${id}/status`, 'utf8');
      const line = what === 'peak' ? /VmHWM:\s+(\d+)/ : /VmRSS:\s+(\d+)/;
      kib += Number(line.exec(status)?.[1] ?? 0);
    } catch {
      // A renderer that has just gone, or a system without /proc: counted as nothing.
    }
  }
  return kib / 1024;
}

function watchLongTasks() {
  window.__longest__ = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longest__ = Math.max(window.__longest__, entry.duration);
    }
  }).observe({ type: 'longtask' });
}

/**
 * The report of a whole year of readings ("All time"), at each CPU rate: from the Report button
 * to the preview shown with the page's thread free again, the longest task on the page's thread
 * meanwhile (the preview's frame included), and the renderers' peak memory above what they held
 * before the tap; then the print document's readings counted.
 */
export async function measureYearReport(browser, origin, rows, runs, rates) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(installMarks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const system = await browser.newBrowserCDPSession();
  await page.goto(origin + '/');
  await waitForMark(page, 'strip');
  await seed(page, rows);
  const out = Object.fromEntries(
    rates.map((rate) => [rate, { usable: [], longest: [], memory: [] }]),
  );
  const counted = new RegExp(String(rows.length).replace(/\B(?=(\d{3})+$)/g, '\\D?') + '$');
  for (let run = 0; run < runs; run++) {
    for (const rate of run % 2 ? [...rates].reverse() : rates) {
      await throttle(cdp, 1);
      await page.reload();
      await waitForMark(page, 'strip');
      await page.getByRole('tab').nth(2).click();
      await page.locator('.setting-item').first().click();
      await page.getByRole('radio', { name: 'All time' }).check();
      await page
        .getByTestId('export-count')
        .filter({ hasText: counted })
        .waitFor({ timeout: TIMEOUT });
      await page.evaluate(watchLongTasks);
      await page.waitForTimeout(300);
      await throttle(cdp, rate);
      await rendererMemory(system, 'reset');
      const before = await rendererMemory(system, 'now');
      // BENCH_TRACE=file keeps a trace of the first throttled run, to find what the long task is.
      const tracing = process.env.BENCH_TRACE && run === 0 && rate !== 1;
      if (tracing) await startTrace(cdp);
      const start = await page.evaluate(() => {
        const button = [...document.querySelectorAll('.export-action')].find(
          (b) => b.textContent === 'Report',
        );
        const t0 = performance.now();
        button.click();
        window.__longest__ = 0;
        return t0;
      });
      await page
        .frameLocator('.export-preview-frame')
        .locator('[data-count]')
        .waitFor({ timeout: TIMEOUT * 3 });
      // Usable: a frame and a task after the preview is there, so the page answers a tap.
      const usable = await page.evaluate(
        () =>
          new Promise((done) =>
            requestAnimationFrame(() => setTimeout(() => done(performance.now()))),
          ),
      );
      const longest = await page.evaluate(() => window.__longest__);
      if (tracing) await stopTrace(cdp, process.env.BENCH_TRACE);
      const peak = await rendererMemory(system, 'peak');
      await throttle(cdp, 1);
      out[rate].usable.push(usable - start);
      out[rate].longest.push(longest);
      out[rate].memory.push(peak - before);
    }
  }
  // What prints holds every reading: its own line (a meter's), or counted in its day's (a sensor's).
  await page.evaluate(() => (window.__e2e__.print.last = null));
  await page.getByRole('button', { name: 'Print or save as PDF' }).click();
  await page.waitForFunction(() => window.__e2e__.print.last !== null, null, {
    timeout: TIMEOUT * 3,
  });
  out.printedRows = await page.evaluate(() => {
    const html = window.__e2e__.print.last.html;
    const own = html.match(/<tr data-reading>/g)?.length ?? 0;
    const counted = [...html.matchAll(/<tr data-n="(\d+)">/g)].reduce(
      (n, m) => n + Number(m[1]),
      0,
    );
    return own || counted;
  });
  await system.detach();
  await context.close();
  return out;
}
