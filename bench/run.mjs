// npm run bench: one table of medians, each beside a reference measured in the same run.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import {
  launch,
  measureHistoryFrames,
  measureInput,
  measureNewUserStart,
  measureReport,
  measureReturningStart,
  measureScreens,
  measureStartUp,
  measureYearReport,
  FRAME_MS,
} from './browser.mjs';
import { measureHundredK, measureMillion } from './jobs.mjs';
import { serve } from './serve.mjs';

/**
 * The 1,000 entry must stay: the home and history figures of the other sizes are divided by its
 * medians. Budgets are tied to the 100,000 entry.
 */
const SIZES = [1_000, 10_000, 100_000];
const NODE_RUNS = 9;
const SCREEN_RUNS = 5;
const START_RUNS = 15;
const REPORT_RUNS = 3;
const SMOOTH_RUNS = 7;
// CPU rates of the page's thread: a mid-range phone, and this machine as it is.
const RATES = [4, 1];
// BENCH_ONLY=phone runs only the mid-range phone rows; BENCH_ONLY=year-report only the year's
// report; BENCH_ONLY=start only the start-up ones; BENCH_ONLY=jobs only the long jobs.
const ONLY_YEAR_REPORT = process.env.BENCH_ONLY === 'year-report';
const ONLY_START = process.env.BENCH_ONLY === 'start';
const ONLY_JOBS = process.env.BENCH_ONLY === 'jobs';
/**
 * True for the narrower choices as well, so each of them skips the Node, screen, input and
 * production start-up sections. The phone sections then test the narrower flags themselves to drop
 * out one by one.
 */
const ONLY_PHONE =
  process.env.BENCH_ONLY === 'phone' || ONLY_YEAR_REPORT || ONLY_START || ONLY_JOBS;
const YEAR_REPORT_RUNS = 3;
/**
 * The two ports after this one are used as well, for the production build and its blank page, so
 * all three must be free.
 */
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const root = new URL('..', import.meta.url).pathname;

/**
 * Settles when the child exits: code 0 resolves, and any other code rejects with the command line
 * in the message. The child's stdout is dropped and its stderr passed on, which leaves this
 * script's stdout to the table.
 */
function run(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`)),
    );
  });
}

/**
 * Both builds go into a temporary directory, each with its own output folder so that they can run
 * side by side. The directory is removed at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'vitalog-bench-'));
const e2eDist = join(work, 'e2e');
const prodDist = join(work, 'prod');
/**
 * Progress goes to stderr, so stdout carries the finished table and can be piped.
 */
const log = (text) => process.stderr.write(`${text}\n`);

log('building the e2e and production builds …');
const builds = Promise.all([
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', e2eDist, '--logLevel', 'error']),
  run('npx', ['vite', 'build', '--outDir', prodDist, '--logLevel', 'error']),
]);

// The app's own modules, loaded as the app has them (TypeScript, bare imports) but in Node.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  // 'test' keeps the app's debug log quiet.
  mode: 'test',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true, include: [] },
});
const node = await vite.ssrLoadModule('/bench/node_entry.ts');
const { median } = node;
/**
 * One moment shared by all sizes of the Node figures; the browser sections take the time anew when
 * they make their rows.
 */
const now = Date.now();
const figures = [];

log('data paths in Node …');
if (!ONLY_PHONE) {
  for (const size of SIZES) figures.push(...(await node.measureDataPaths(size, NODE_RUNS, now)));
}

// The static servers below read the two output folders, so nothing that serves a build may start
// before this.
await builds;
const browser = await launch();
const closeE2e = await serve(e2eDist, PORT);
const e2eOrigin = `http://127.0.0.1:${PORT}`;
const screens = {};
log('screens in Chromium …');
// An empty list skips the section; the loop that reads `screens` further down uses the same
// condition, so the two must change together.
for (const size of ONLY_PHONE ? [] : SIZES) {
  const rows = node.readingRows(size, Date.now());
  const nativeHome = node.nativeHomeTimer(rows);
  const result = await measureScreens(browser, e2eOrigin, {
    size,
    rows,
    runs: SCREEN_RUNS,
    // Passed as a function, so the statements are built with the clock as it stands at the call,
    // not once beforehand.
    homeBatch: () =>
      node.homeStatements(
        5,
        [1, 2, 3, 4, 0],
        -1,
        'sugarMg',
        Date.now(),
        node.bandWindow(14, new Map(), true),
      ).statements,
    historyPage: node.historyPageStatement(),
    // The middle of three, as the page times its own.
    nativeHome: () => median(Array.from({ length: 3 }, () => nativeHome())),
  });
  screens[size] = result;
}
const group = 'screens in Chromium, through the database worker (e2e build)';
const fmt = (n) => n.toLocaleString('en');
// At 1,000 rows the figures that refer to "same @ 1,000" compare with themselves and show 1.00×.
// The spread adds a budget at 100,000 only; elsewhere the key is absent and the verdict stays
// blank. With a budget of 3, a home median of 30 ms at 1,000 rows allows 90 ms at 100,000.
for (const size of ONLY_PHONE ? [] : SIZES) {
  const s = screens[size];
  figures.push({
    group,
    name: `home mount → strip values @ ${fmt(size)}`,
    ms: median(s.home),
    reference: 'same @ 1,000',
    referenceMs: median(screens[1_000].home),
    ...(size === 100_000 ? { budget: 3 } : {}),
  });
  figures.push({
    group,
    name: `home mount → time in range (14 days) on screen @ ${fmt(size)}`,
    ms: median(s.band),
    reference: 'same @ 1,000',
    referenceMs: median(screens[1_000].band),
    ...(size === 100_000 ? { budget: 1.5 } : {}),
  });
  // Here the reference is native SQLite on the same rows, not the smaller size, so the ratio shows
  // what the way through the browser's worker costs.
  figures.push({
    group,
    name: `home statements via worker @ ${fmt(size)}`,
    ms: median(s.homeBatch),
    reference: 'native SQLite, same statements',
    referenceMs: median(s.native),
    ...(size === 100_000 ? { budget: 1.5 } : {}),
  });
  figures.push({
    group,
    name: `history open → first 50 rows @ ${fmt(size)}`,
    ms: median(s.history),
    reference: 'same @ 1,000',
    referenceMs: median(screens[1_000].history),
    ...(size === 100_000 ? { budget: 2 } : {}),
  });
  // Set against the whole opening of the history at the same size, so the ratio reads as the
  // statement's share of it: 10 ms of 40 ms gives 0.25×.
  figures.push({
    group,
    name: `history page statement via worker @ ${fmt(size)}`,
    ms: median(s.historyBatch),
    reference: 'history open → first 50 rows',
    referenceMs: median(s.history),
  });
}
if (!ONLY_PHONE) {
  log('input in Chromium …');
  const input = await measureInput(browser, e2eOrigin, node.readingRows(1_000, Date.now()), 5);
  // A budget of 1 is a whole frame, about 16.7 ms at 60 Hz; the drag below may take half of that,
  // about 8.3 ms.
  figures.push({
    group: 'input (e2e build, script time per event)',
    name: 'typing, per keystroke',
    ms: median(input.typing),
    reference: 'one frame (60 Hz)',
    referenceMs: FRAME_MS,
    budget: 1,
  });
  figures.push({
    group: 'input (e2e build, script time per event)',
    name: 'chart drag, per pointer move',
    ms: median(input.drag),
    reference: 'one frame (60 Hz)',
    referenceMs: FRAME_MS,
    budget: 0.5,
  });
}

const phone = 'mid-range phone: CPU 4× on the page (CDP; workers not throttled) and unthrottled';
const rate = (r) => (r === 1 ? 'unthrottled' : `CPU ${r}×`);
log('history frames in Chromium …');
/**
 * The empty object is never indexed, because the loop after it runs over no rates under the same
 * condition. Change both conditions together.
 */
const historyFrames =
  ONLY_YEAR_REPORT || ONLY_START || ONLY_JOBS
    ? {}
    : await measureHistoryFrames(
        browser,
        e2eOrigin,
        node.readingRows(2_000, Date.now()),
        SMOOTH_RUNS,
        RATES,
      );
for (const r of ONLY_YEAR_REPORT || ONLY_START || ONLY_JOBS ? [] : RATES) {
  const h = historyFrames[r];
  // `budgetMs` judges the median itself and leaves the ratio as information: 60 ms against a
  // reference of 55 ms is only 1.09×, yet misses the 50 ms limit.
  figures.push({
    group: phone,
    name: `history, frame after a page of 50 arrives @ 1,950 rows, ${rate(r)}`,
    ms: median(h.deep),
    reference: 'same @ 100 rows',
    referenceMs: median(h.near),
    budgetMs: 50,
  });
  // The limit is on growth: 500 nodes at 100 rows would allow 550 at 1,950, so the list may not
  // keep a node for each row scrolled past.
  figures.push({
    group: phone,
    name: `history, DOM nodes @ 1,950 rows, ${rate(r)}`,
    ms: median(h.nodesDeep),
    unit: 'nodes',
    reference: 'same @ 100 rows',
    referenceMs: median(h.nodesNear),
    budget: 1.1,
  });
}
log('report of a year in Chromium …');
if (!ONLY_START && !ONLY_JOBS) {
  // The third argument squeezes the readings into one year instead of the default three, about 274
  // a day.
  const rows = node.readingRows(100_000, Date.now(), 365);
  const year = await measureYearReport(browser, e2eOrigin, rows, YEAR_REPORT_RUNS, RATES);
  for (const r of RATES) {
    const y = year[r];
    // With the budget as its own reference, the ratio reads as the part used up: 2,400 ms shows
    // 0.80×.
    figures.push({
      group: phone,
      name: `report of 365 days @ 100,000: Report button → preview usable, ${rate(r)}`,
      ms: median(y.usable),
      reference: 'budget',
      referenceMs: 3_000,
      budgetMs: 3_000,
    });
    // The worst run counts here, not the median, so a single long task in one run is enough to
    // miss the budget. The memory figure below does the same.
    figures.push({
      group: phone,
      name: `report of 365 days @ 100,000: longest task on the page's thread, ${rate(r)}`,
      ms: Math.max(...y.longest),
      reference: 'budget',
      referenceMs: 200,
      budgetMs: 200,
    });
    // Uses a ratio budget of 1 over 200 rather than `budgetMs`, whose verdict is printed in ms:
    // 150 MiB gives 0.75× and passes.
    figures.push({
      group: phone,
      name: `report of 365 days @ 100,000: renderer memory above before the tap (peak), ${rate(r)}`,
      ms: Math.max(...y.memory),
      unit: 'MiB',
      reference: 'budget',
      referenceMs: 200,
      budget: 1,
    });
  }
  // A count without a budget. One line for each day and condition makes about 365 × 8 = 2,920
  // lines for 100,000 readings, a ratio near 0.03×.
  figures.push({
    group: phone,
    name: 'report of 365 days @ 100,000: readings in the print document (one line a day and condition)',
    ms: year.printedRows,
    unit: 'rows',
    reference: 'readings',
    referenceMs: rows.length,
  });
}
log('returning user start-up in Chromium …');
/**
 * The result is indexed by rate and then by size, with the database opening times under `open` in
 * the same shape. The sizes listed here are the keys read below.
 */
const returning =
  ONLY_YEAR_REPORT || ONLY_JOBS
    ? {}
    : await measureReturningStart(
        browser,
        e2eOrigin,
        [1_000, 100_000].map((size) => ({ size, rows: node.readingRows(size, Date.now()) })),
        SMOOTH_RUNS,
        RATES,
      );
for (const r of ONLY_YEAR_REPORT || ONLY_JOBS ? [] : RATES) {
  figures.push({
    group: phone,
    name: `returning user @ 100,000: latest value and averages on screen (from navigation), ${rate(r)}`,
    ms: median(returning[r][100_000]),
    reference: 'same @ 1,000',
    referenceMs: median(returning[r][1_000]),
    budgetMs: 1_250,
  });
  figures.push({
    group: phone,
    name: `database open @ 100,000 before the first read (worker; its check waits for the first screen), ${rate(r)}`,
    ms: median(returning.open[r][100_000]),
    reference: 'same @ 1,000',
    referenceMs: median(returning.open[r][1_000]),
    budgetMs: 100,
  });
}
log('report in Chromium …');
if (!ONLY_YEAR_REPORT && !ONLY_START && !ONLY_JOBS) {
  // Shadows the outer `group`, which names the screen figures; the long jobs do the same with
  // theirs.
  const group = 'report of the last 90 days (e2e build, A4)';
  const sensor = await measureReport(browser, e2eOrigin, node.sensorRows(Date.now()), REPORT_RUNS);
  // A meter's four readings a day over the same days: the report as it is for most users.
  const meterRows = node.sensorRows(Date.now()).filter((_, i) => i % 72 === 0);
  const meter = await measureReport(browser, e2eOrigin, meterRows, REPORT_RUNS);
  // The counts in the labels follow from the rows: 90 days × 288 readings are 25,920, and every
  // 72nd of them, one in six hours, leaves 360. Change them together.
  figures.push({
    group,
    name: 'Report button → preview, five-minute sensor readings (25,920)',
    ms: median(sensor.preview),
    reference: 'same, four readings a day (360)',
    referenceMs: median(meter.preview),
  });
  figures.push({
    group,
    name: 'printed pages, five-minute sensor readings',
    ms: sensor.pages,
    unit: 'pages',
    reference: 'printed pages, four readings a day',
    referenceMs: meter.pages,
  });
}
log('long jobs in Chromium …');
if (!ONLY_YEAR_REPORT && !ONLY_START) {
  // The app's own English messages, so the jobs find buttons by the text the page shows and no
  // copy of it has to be kept here.
  const en = (await vite.ssrLoadModule('/src/l10n/messages/messages_en.ts')).messages;
  const group =
    'long jobs: longest task on the page (Long Tasks API; 0 = none over 50 ms), CPU 4× (CDP; the database worker not throttled) and unthrottled';
  // The keys must match the fields that `measureHundredK` returns; the labels go into the table.
  const names = { csv: 'CSV export', backup: 'backup', replace: 'Replace', import: 'CSV import' };
  // Each call opens a fresh browser context and seeds it again, so the rates share no data. The
  // slower rate applies only while a job is being timed, not to the seeding.
  for (const r of RATES) {
    const k = await measureHundredK(browser, e2eOrigin, en, 100_000, r);
    log(`  @ 100,000, ${rate(r)}: ${JSON.stringify(k)}`);
    // A job without a task over 50 ms reports 0, which shows as 0.00× and passes. The reference is
    // the job's full duration, so the ratio tells how much of it was one unbroken task.
    for (const [key, label] of Object.entries(names))
      figures.push({
        group,
        name: `${label} @ 100,000: longest task, ${rate(r)}`,
        ms: k[key].longest,
        reference: 'the whole job',
        referenceMs: k[key].ms,
        budgetMs: 100,
      });
  }
  // At this size the merge first loses every second reading, so it has 500,000 to add back and the
  // rest to recognise as stored.
  for (const r of RATES) {
    const m = await measureMillion(browser, e2eOrigin, en, 1_000_000, r);
    log(`  @ 1,000,000, ${rate(r)}: ${JSON.stringify(m)}`);
    for (const key of ['backup', 'restore', 'merge']) {
      figures.push({
        group,
        name: `${key} @ 1,000,000: longest task, ${rate(r)}`,
        ms: m[key].longest,
        reference: 'the whole job',
        referenceMs: m[key].ms,
        budgetMs: 200,
      });
      // The peak comes from samples taken about every 200 ms, so a shorter spike can go unseen.
      // The base is measured after a garbage collection.
      figures.push({
        group,
        name: `${key} @ 1,000,000: page heap at its peak above its start, ${rate(r)}`,
        ms: m[key].extraMb,
        unit: 'MB',
        reference: 'budget 300 MB',
        referenceMs: 300,
        budget: 1,
      });
    }
  }
}
await closeE2e();

log('new user start-up in Chromium …');
if (!ONLY_YEAR_REPORT && !ONLY_JOBS) {
  // The same build is served on two ports because a port is part of the origin: what the app
  // stores in the browser stays apart from the blank page. Both servers must be closed again
  // before the start-up section below, which binds the same ports.
  const closeNew = await serve(prodDist, PORT + 1);
  const closeNewBlank = await serve(prodDist, PORT + 2);
  const newUser = await measureNewUserStart(
    browser,
    `http://127.0.0.1:${PORT + 1}`,
    `http://127.0.0.1:${PORT + 2}`,
    SMOOTH_RUNS,
    RATES,
  );
  await closeNew();
  await closeNewBlank();
  for (const r of RATES) {
    figures.push({
      group: phone,
      name: `new user: language page usable (from navigation, production build), ${rate(r)}`,
      ms: median(newUser[r].language),
      reference: 'blank page, new visitor, first paint',
      referenceMs: median(newUser[r].blank),
      budgetMs: 1_200,
    });
  }
}

if (!ONLY_PHONE) {
  log('start-up in Chromium …');
  const closeProd = await serve(prodDist, PORT + 1);
  const closeBlank = await serve(prodDist, PORT + 2);
  const start = await measureStartUp(
    browser,
    `http://127.0.0.1:${PORT + 1}`,
    `http://127.0.0.1:${PORT + 2}`,
    prodDist,
    START_RUNS,
  );
  await closeProd();
  await closeBlank();
  const startGroup = 'start-up (production build, same static server)';
  // Pairs each app measurement with the blank page seen by the same kind of visitor, so that the
  // ratio leaves out what the browser and server cost anyway. The first and third entries are keys
  // of `start`.
  for (const [key, name, blank, reference] of [
    ['fresh', 'first contentful paint, new user', 'blank', 'blank page, new visitor'],
    [
      'returning',
      'first contentful paint, returning user',
      'blankReturning',
      'blank page, visited after the app',
    ],
  ]) {
    figures.push({
      group: startGroup,
      name,
      ms: median(start[key]),
      reference,
      referenceMs: median(start[blank]),
      budget: 1.2,
    });
  }
  // A ratio below 1 means the engine is requested before the first paint, above 1 after it. There
  // is no budget, so the verdict stays blank.
  figures.push({
    group: startGroup,
    name: 'database engine (wasm) request starts',
    ms: median(start.wasmStart),
    reference: 'first contentful paint, new user',
    referenceMs: median(start.fresh),
  });
  figures.push({
    group: startGroup,
    name: `JS + CSS before the first screen, gzip (${start.sizeFiles} files)`,
    ms: start.sizeKiB,
    unit: 'KiB',
    reference: 'budget 300 KiB',
    referenceMs: 300,
    budget: 1,
  });
}
// The browser and Vite's server are shut down first, as they would keep the process alive; by now
// the servers that read from the temporary directory are closed too.
await browser.close();
await vite.close();
rmSync(work, { recursive: true, force: true });

const table = [
  '| group | figure | median | reference | reference median | ratio | budget |',
  '|---|---|---:|---|---:|---:|---|',
];
let currentGroup = '';
// An absolute `budgetMs` wins over a ratio `budget` if a figure has both, and a value exactly on
// the limit is ok.
for (const f of figures) {
  const unit = f.unit ?? 'ms';
  const ratio = f.ms / f.referenceMs;
  const verdict =
    f.budgetMs !== undefined
      ? `${f.ms <= f.budgetMs ? 'ok' : 'MISSED'} (≤ ${f.budgetMs.toLocaleString('en')} ms)`
      : f.budget === undefined
        ? ''
        : `${ratio <= f.budget ? 'ok' : 'MISSED'} (≤ ${f.budget}×)`;
  // Pages and rows are printed as they are; other values get two decimals below 10 and one from
  // there on: 3.456 becomes 3.46 and 12.34 becomes 12.3.
  const value = (n) =>
    unit === 'pages' || unit === 'rows' ? String(n) : n < 10 ? n.toFixed(2) : n.toFixed(1);
  table.push(
    `| ${f.group === currentGroup ? '' : f.group} | ${f.name} | ${value(f.ms)} ${unit} | ${f.reference} | ${value(f.referenceMs)} ${unit} | ${ratio.toFixed(2)}× | ${verdict} |`,
  );
  // The group is printed only where it changes, so figures of one group should be pushed together.
  // One that returns after another, as the phone group does for the new user, is printed again.
  currentGroup = f.group;
}
const text = table.join('\n');
console.log(text);
const results = new URL('./results/', import.meta.url).pathname;
mkdirSync(results, { recursive: true });
const report = JSON.stringify({ at: new Date().toISOString(), figures, table: text }, null, 2);
// Colons in the ISO time are replaced because some file systems refuse them in names. This copy
// stays beside those of earlier runs, while `latest.json` is overwritten.
writeFileSync(join(results, `bench-${new Date().toISOString().replaceAll(':', '-')}.json`), report);
writeFileSync(join(results, 'latest.json'), report);
/**
 * Repeats the rule of the table's verdict with the comparison turned round, so a change to one
 * belongs in the other. A miss is only logged; the exit code is not touched.
 */
const missed = (f) =>
  f.budgetMs !== undefined
    ? f.ms > f.budgetMs
    : f.budget !== undefined && f.ms / f.referenceMs > f.budget;
if (figures.some(missed)) {
  log('some budgets were missed (marked MISSED)');
}
