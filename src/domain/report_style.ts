// The report's own style sheet: it is printed outside the app, so it carries everything it needs.
// No page size is set, so the same layout fills A4 and Letter alike.
export const REPORT_CSS = `
@page { margin: 14mm 12mm; }
* { box-sizing: border-box; }
html { font-size: 100%; -webkit-text-size-adjust: 100%; }
body { margin: 0 auto; padding: 1rem; max-width: 52rem; color: #1a1a1a; background: #fff;
  font: 0.875rem/1.45 system-ui, "Noto Sans", "Noto Sans Arabic", "Noto Naskh Arabic", "Noto Sans Devanagari",
  "Noto Sans Bengali", "Noto Sans Thai", "Noto Sans CJK SC", "Noto Sans CJK JP", "Noto Sans CJK KR", "DejaVu Sans", sans-serif;
  -webkit-print-color-adjust: exact; print-color-adjust: exact;
  /* Long words ("Standardabweichung") break only at the soft hyphens the report carries, with a
     hyphen shown, whether or not the browser has hyphenation dictionaries; never cut. */
  -webkit-hyphens: manual; hyphens: manual; overflow-wrap: normal; }
h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
h2 { font-size: 1.125rem; margin: 1.25rem 0 0.5rem; border-bottom: 2px solid #04d0d5; padding-bottom: 0.2rem; }
h3 { font-size: 1rem; margin: 0 0 0.4rem; }
dl { margin: 0; }
dt { color: #555; }
dd { margin: 0; font-weight: 600; }
.ltr { unicode-bidi: isolate; }
.facts { display: grid; grid-template-columns: repeat(auto-fit, minmax(10rem, 1fr)); gap: 0.4rem 1rem; }
.conds { display: grid; grid-template-columns: repeat(auto-fit, minmax(18rem, 1fr)); gap: 0.75rem; }
.cond { border: 1px solid #c4c7cc; border-radius: 8px; padding: 0.6rem 0.75rem; break-inside: avoid; }
.cond dl { display: grid; grid-template-columns: repeat(auto-fit, minmax(9.5rem, 1fr)); gap: 0.3rem 0.75rem; }
.bar { display: flex; height: 0.9rem; margin: 0.6rem 0 0.3rem; border: 1px solid #555; border-radius: 3px; overflow: hidden; }
.seg { display: block; height: 100%; }
.legend { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 0.1rem 0.9rem; }
.legend .n { color: #555; }
.sw { display: inline-block; width: 0.7em; height: 0.7em; margin-inline: 0.25em; border: 1px solid #555; vertical-align: baseline; }
.lv0 { background: #ffee00; } .lv1 { background: #3298fe; } .lv2 { background: #fe713e; } .lv3 { background: #fd5143; }
.a1c-value { font-size: 1.25rem; font-weight: 700; margin: 0.2rem 0; }
.note { color: #444; margin: 0.2rem 0; }
.trend img { width: 100%; height: auto; border: 1px solid #e0e0e0; }
.trend { break-inside: avoid; }
.wide { overflow-x: auto; }
table { border-collapse: collapse; width: 100%; }
th, td { border: 1px solid #c4c7cc; padding: 0.2rem 0.35rem; text-align: start; vertical-align: top; }
thead th { background: #eef6f6; }
thead { display: table-header-group; }
tr { break-inside: avoid; }
.logbook td, .logbook th { font-size: 0.8125rem; }
.rd { white-space: nowrap; margin-inline-end: 0.4em; }
.range { white-space: nowrap; }
.marks { margin: 0 0 0.4rem; }
footer { margin-top: 1.5rem; font-size: 0.8125rem; color: #333; break-inside: avoid; }
table.list { table-layout: fixed; }
.c-time { width: 34%; } .c-cond { width: 26%; } .c-value { width: 18%; } .c-level { width: 22%; }
table.more .c-time { width: 22%; } table.more .c-cond { width: 17%; } table.more .c-value { width: 14%; }
table.more .c-level { width: 15%; } table.more .c-more { width: 32%; }
.note { white-space: pre-line; overflow-wrap: anywhere; }
.totals-table { width: auto; min-width: 60%; } .totals-table td { text-align: end; }
.chunk + .chunk table { border-top: 0; }
.tir0 { background: #8b0000; } .tir1 { background: #fd5143; } .tir2 { background: #3bb273; }
.tir3 { background: #ffb000; } .tir4 { background: #e0521a; }
.tir-table { width: auto; min-width: 60%; margin-bottom: 0.5rem; }
.tir-table td { text-align: end; }
.flag { font-weight: 700; }
.target-groups { display: grid; grid-template-columns: repeat(auto-fit, minmax(16rem, 1fr)); gap: 0.75rem; }
.target-groups caption { caption-side: top; text-align: start; font-weight: 600; padding-bottom: 0.2rem; }
.target-groups td { white-space: nowrap; }
.target-groups table { break-inside: avoid; }
.profile { break-inside: avoid; }
.profile-svg { width: 100%; height: auto; font: 15px system-ui, "Noto Sans", sans-serif; }
.profile-svg .frame { fill: none; stroke: #999; }
.profile-svg .p5 { fill: #cfe7f0; stroke: #5a8fa3; stroke-dasharray: 4 3; }
.profile-svg .p25 { fill: #6aaed0; stroke: none; }
.profile-svg .p50 { fill: none; stroke: #0b3d59; stroke-width: 2.5; }
.profile-svg .target { stroke: #2e7d32; stroke-width: 1.2; }
.key { display: inline-block; width: 1.4em; height: 0.7em; margin-inline: 0.25em; vertical-align: baseline; border: 1px solid #555; }
.key.p50 { height: 0; border: 0; border-top: 3px solid #0b3d59; }
.key.p25 { background: #6aaed0; }
.key.p5 { background: #cfe7f0; border-style: dashed; }
.daybook td, .daybook th { font-size: 0.8125rem; padding: 0.1rem 0.35rem; }
.daybook td { text-align: end; } .daybook td.c { text-align: start; }
.daybook caption { caption-side: top; text-align: end; color: #555; }
/* Fixed columns line the day tables up; sized in em, they grow with the text and the whole
   scrolls sideways rather than squeeze a value. */
table.daybook { table-layout: fixed; min-width: 27em; }
.daybook .c-day { width: 5.5em; } .daybook .c-n { width: 3em; } .daybook .c-v { width: 4em; }
.book-chunk + .book-chunk table { border-top: 0; }
/* On screen only: a contained box could not be split across printed pages. */
@media screen { .chunk { content-visibility: auto; contain-intrinsic-size: auto 6000px; }
  .book-chunk { contain: content; content-visibility: auto; } }
@media print { body { padding: 0; max-width: none; } .wide { overflow: visible; } }
`;
