import { IonSpinner } from '@ionic/react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { SliceJob } from '../../common/slice_job';
import { JobProgressBar } from '../../widget/job_progress';
import { TitleBar } from '../../widget/title_bar';
import type { ReportDocument } from './export_work';

// Adding tables of days stops for the page after this long: a table is parsed in a few ms.
const ADD_SLICE_MS = 8;

/**
 * The report as it will print, with its print button. The frame's document holds the first days;
 * the other tables of days are added after it shows, a few in each short task.
 */
export function ReportPreview({
  report,
  title,
  printLabel,
  printing,
  onBack,
  onPrint,
}: {
  report: ReportDocument;
  title: string;
  printLabel: string;
  /** The print document being made, if it is. */
  printing: SliceJob | null;
  onBack: () => void;
  onPrint: () => void;
}): ReactNode {
  const html = useMemo(() => {
    const fontSize = getComputedStyle(document.documentElement).fontSize;
    return report.html.replace(/^<!doctype html><html /, `$&style="font-size:${fontSize}" `);
  }, [report.html]);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [loads, setLoads] = useState(0);
  const [allDays, setAllDays] = useState(false);
  useEffect(() => {
    const book = loads > 0 ? frame?.contentDocument?.querySelector('[data-book]') : null;
    if (!book) return;
    const more = report.moreDays;
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const add = () => {
      const began = performance.now();
      while (next < more.length) {
        book.insertAdjacentHTML('beforeend', more[next++]!);
        if (performance.now() - began >= ADD_SLICE_MS) break;
      }
      if (next < more.length) timer = setTimeout(add, 0);
      else setAllDays(true);
    };
    // After the first days are drawn, not in the task that showed them.
    timer = setTimeout(add, 0);
    return () => {
      clearTimeout(timer);
      setAllDays(false);
    };
  }, [frame, loads, report.moreDays]);
  return (
    <div className="export-page export-preview">
      <TitleBar title={title} onBack={onBack} />
      <iframe
        ref={setFrame}
        className="export-preview-frame"
        title={title}
        data-days={allDays ? 'all' : 'first'}
        onLoad={() => setLoads((n) => n + 1)}
        // The preview reads at the user's text size; the printed page keeps its own. Set before
        // the document is laid out, so a long one is not laid out twice.
        srcDoc={html}
      />
      <div className="export-preview-actions">
        <button
          type="button"
          className="export-action"
          disabled={printing !== null}
          onClick={onPrint}
        >
          {printing && <IonSpinner name="circular" aria-hidden="true" />}
          {printLabel}
        </button>
        {printing && <JobProgressBar job={printing} label={printLabel} />}
      </div>
    </div>
  );
}
