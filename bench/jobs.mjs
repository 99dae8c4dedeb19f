// The long jobs of the export page: the longest task of the page's thread while each runs, and
// the page's extra memory at a million readings. CDP's CPU throttling slows the page's thread
// only: the database worker runs at full speed, so at 4× its share of each job looks smaller.
const VIEWPORT = { width: 412, height: 915 };
const TIMEOUT = 900_000;

function returningUser() {
  if (!localStorage.getItem('first_open')) localStorage.setItem('first_open', 'false');
}

// The longest task seen since the last reset (the Long Tasks API reports those over 50 ms).
function watchTasks() {
  window.__jobs__ = { longest: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__jobs__.longest = Math.max(window.__jobs__.longest, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
}

async function seedMany(page, n) {
  await page.evaluate(async (n) => {
    await window.__e2e__.sql('delete from BloodSugarRecord');
    const now = Date.now() - 3_600_000;
    // In parts: one statement of a million rows outlasts the worker's patience.
    for (let from = 0; from < n; from += 100_000)
      await window.__e2e__.sql(
        `with recursive n(i) as (select ? union all select i + 1 from n where i < ?)
         insert into BloodSugarRecord (time, type, sugarMg, sugarMmol)
         select ? - i * 60000, i % 8, 60 + i % 150, round((60 + i % 150) / 18.0, 1) from n`,
        [from, Math.min(n, from + 100_000) - 1, now],
      );
  }, n);
}

async function openExport(page) {
  await page.getByRole('tab').nth(2).click();
  await page.locator('.setting-item').first().click();
  await page.getByTestId('export-count').filter({ hasText: /\d/ }).waitFor({ timeout: TIMEOUT });
}

/** The next file chooser gets the file last handed over, as a File made before the clock runs. */
async function offerLastFile(page, name) {
  await page.evaluate((name) => {
    const file = new File([window.__e2e__.share.lastFile.text], name);
    const click = HTMLInputElement.prototype.click;
    HTMLInputElement.prototype.click = function () {
      if (this.type !== 'file') return click.call(this);
      HTMLInputElement.prototype.click = click;
      const data = new DataTransfer();
      data.items.add(file);
      this.files = data.files;
      this.dispatchEvent(new Event('change'));
    };
  }, name);
}

const heapBytes = async (cdp) => {
  const h = await cdp.send('Runtime.getHeapUsage');
  return h.usedSize + (h.embedderHeapUsedSize ?? 0) + (h.backingStorageSize ?? 0);
};

// BENCH_TRACE=1: the longest tasks of each job and what ran in them, for finding where they go.
async function startTrace(cdp) {
  const events = [];
  const collect = (d) => events.push(...d.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const complete = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const names = new Map();
    for (const e of events)
      if (e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args.name);
    const tasks = events
      .filter((e) => e.name === 'RunTask' && names.get(`${e.pid}:${e.tid}`) === 'CrRendererMain')
      .sort((a, b) => b.dur - a.dur);
    for (const t of tasks.slice(0, 3)) {
      process.stderr.write(`task ${(t.dur / 1000).toFixed(1)} ms\n`);
      for (const e of events)
        if (e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t && e.dur > 5000)
          process.stderr.write(
            `  ${e.name} ${(e.dur / 1000).toFixed(1)} ${JSON.stringify(e.args?.data ?? {}).slice(0, 140)}\n`,
          );
    }
  };
}

/** Runs `act`, then waits for `done`; answers the longest task, the time and the peak extra heap. */
async function timed(page, cdp, rate, act, done) {
  await cdp.send('HeapProfiler.collectGarbage');
  const base = await heapBytes(cdp);
  let peak = base;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heapBytes(cdp).catch(() => peak));
      await new Promise((r) => setTimeout(r, 200));
    }
  })();
  await page.evaluate(() => (window.__jobs__.longest = 0));
  const trace = process.env.BENCH_TRACE ? await startTrace(cdp) : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const start = Date.now();
  await act();
  await done();
  const ms = Date.now() - start;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  sampling = false;
  await sampler;
  if (trace) await trace();
  const longest = await page.evaluate(() => window.__jobs__.longest);
  return { longest, ms, extraMb: (peak - base) / 2 ** 20 };
}

async function freshPage(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(returningUser);
  await context.addInitScript(watchTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(origin + '/');
  await page.locator('.home-page').waitFor({ timeout: TIMEOUT });
  return { context, page, cdp };
}

const fileHandedOver = (page) =>
  page.waitForFunction(() => window.__e2e__.share.lastFile !== null, null, { timeout: TIMEOUT });
const clearFile = (page) => page.evaluate(() => (window.__e2e__.share.lastFile = null));
const note = (page, text) =>
  page.getByTestId('transfer-note').filter({ hasText: text }).waitFor({ timeout: TIMEOUT });

/** Export, backup, Replace and import of `n` readings, at one CPU rate; `en` the English table. */
export async function measureHundredK(browser, origin, en, n, rate) {
  const { context, page, cdp } = await freshPage(browser, origin);
  await seedMany(page, n);
  await openExport(page);
  await page.getByRole('radio', { name: en.export_all_time }).check();
  await page
    .getByTestId('export-count')
    .filter({ hasText: String(n) })
    .waitFor({ timeout: TIMEOUT });
  const out = {};
  await clearFile(page);
  out.csv = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.export_csv, exact: true }).click(),
    () => fileHandedOver(page),
  );
  // The CSV is kept for the import below.
  const csv = await page.evaluate(() => {
    window.__csv__ = window.__e2e__.share.lastFile;
    return window.__csv__.name;
  });
  await clearFile(page);
  out.backup = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.backup_make }).click(),
    () => fileHandedOver(page),
  );
  await offerLastFile(page, 'backup.json');
  await page.getByRole('button', { name: en.backup_restore }).click();
  await page.getByTestId('restore-summary').waitFor({ timeout: TIMEOUT });
  out.replace = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.backup_replace }).click(),
    () => note(page, String(n)),
  );
  await page.evaluate(async () => {
    await window.__e2e__.sql('delete from BloodSugarRecord');
    window.__e2e__.share.lastFile = window.__csv__;
  });
  await offerLastFile(page, csv);
  out.import = await timed(
    page,
    cdp,
    rate,
    async () => {
      await page.getByRole('button', { name: en.import_csv }).click();
      const go = page.getByRole('button', { name: new RegExp(`\\b${n}\\b`) });
      await go.waitFor({ timeout: TIMEOUT });
      await go.click();
    },
    () => note(page, String(n)),
  );
  await context.close();
  return out;
}

/** Backup, restore (reading and checking the file) and merge of `n` readings, at one CPU rate. */
export async function measureMillion(browser, origin, en, n, rate) {
  const { context, page, cdp } = await freshPage(browser, origin);
  await seedMany(page, n);
  await openExport(page);
  const out = {};
  await clearFile(page);
  out.backup = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.backup_make }).click(),
    () => fileHandedOver(page),
  );
  await offerLastFile(page, 'backup.json');
  await clearFile(page);
  out.restore = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.backup_restore }).click(),
    () => page.getByTestId('restore-summary').waitFor({ timeout: TIMEOUT }),
  );
  // Half the readings gone: the merge finds half of the file stored and adds the other half.
  // In parts, as the seeding: one statement of half a million deletes can outlast the worker's patience.
  await page.evaluate(async (n) => {
    for (let from = 0; from < n; from += 100_000)
      await window.__e2e__.sql(
        'delete from BloodSugarRecord where _id % 2 = 0 and _id > ? and _id <= ?',
        [from, from + 100_000],
      );
  }, n);
  out.merge = await timed(
    page,
    cdp,
    rate,
    () => page.getByRole('button', { name: en.backup_merge }).click(),
    () => note(page, String(n / 2)),
  );
  await context.close();
  return out;
}
