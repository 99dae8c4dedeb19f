import type { ReactNode } from 'react';
import './ltr_run.css';

/**
 * A number, range, time or unit: drawn left to right, set apart from the text around it, so
 * "72.0~99.0" and "2026-12-21 08:30" read as in arithmetic in right-to-left languages too.
 * Inline, so the line keeps the alignment of its language.
 */
export function LtrRun({
  children,
  className,
}: {
  children: ReactNode;
  className?: string;
}): ReactNode {
  return (
    <bdi dir="ltr" className={className ? `ltr-run ${className}` : 'ltr-run'}>
      {children}
    </bdi>
  );
}
