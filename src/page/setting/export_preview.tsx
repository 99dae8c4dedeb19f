import { useMemo, type ReactNode } from 'react';
import { TitleBar } from '../../widget/title_bar';
import type { ReportDocument } from './export_work';

/** The report as it will print, with its print button. */
export function ReportPreview({
  report,
  title,
  printLabel,
  onBack,
  onPrint,
}: {
  report: ReportDocument;
  title: string;
  printLabel: string;
  onBack: () => void;
  onPrint: () => void;
}): ReactNode {
  const html = useMemo(() => {
    const fontSize = getComputedStyle(document.documentElement).fontSize;
    return report.html.replace(/^<!doctype html><html /, `$&style="font-size:${fontSize}" `);
  }, [report.html]);
  return (
    <div className="export-page export-preview">
      <TitleBar title={title} onBack={onBack} />
      <iframe
        className="export-preview-frame"
        title={title}
        // The preview reads at the user's text size; the printed page keeps its own. Set before
        // the document is laid out, so a long one is not laid out twice.
        srcDoc={html}
      />
      <div className="export-preview-actions">
        <button type="button" className="export-action" onClick={onPrint}>
          {printLabel}
        </button>
      </div>
    </div>
  );
}
