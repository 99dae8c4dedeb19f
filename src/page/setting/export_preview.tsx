import type { ReactNode } from 'react';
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
  return (
    <div className="export-page export-preview">
      <TitleBar title={title} onBack={onBack} />
      <iframe
        className="export-preview-frame"
        title={title}
        srcDoc={report.html}
        // The preview reads at the user's text size; the printed page keeps its own.
        onLoad={(event) => {
          const root = event.currentTarget.contentDocument?.documentElement;
          if (root) root.style.fontSize = getComputedStyle(document.documentElement).fontSize;
        }}
      />
      <div className="export-preview-actions">
        <button type="button" className="export-action" onClick={onPrint}>
          {printLabel}
        </button>
      </div>
    </div>
  );
}
