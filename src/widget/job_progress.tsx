import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { SliceJob, type JobProgress } from '../common/slice_job';
import { useBuildContext } from '../common/navigation/use_build_context';
import { localeTag } from '../l10n/locale';
import { S } from '../l10n/l10n';
import { LtrRun } from './ltr_run';
import './job_progress.css';

/**
 * The job a screen runs now, if any: `start()` makes a fresh one, `cancel()` stops it at its next
 * checkpoint, `end()` forgets it.
 */
export function useSliceJob(): {
  job: SliceJob | null;
  start: () => SliceJob;
  cancel: () => void;
  end: () => void;
} {
  const [job, setJob] = useState<SliceJob | null>(null);
  const current = useRef<SliceJob | null>(null);
  const start = useCallback(() => {
    const fresh = new SliceJob();
    current.current = fresh;
    setJob(fresh);
    return fresh;
  }, []);
  const cancel = useCallback(() => current.current?.cancel(), []);
  const end = useCallback(() => {
    current.current = null;
    setJob(null);
  }, []);
  return { job, start, cancel, end };
}

function progressText(s: S, tag: string, p: JobProgress): string | null {
  if (p.total <= 0) return null;
  if (p.asShare)
    return new Intl.NumberFormat(tag, { style: 'percent', numberingSystem: 'latn' }).format(
      Math.min(1, p.done / p.total),
    );
  const total = new Intl.NumberFormat(tag, { numberingSystem: 'latn', useGrouping: false });
  return s.count('job_done_of', p.done, { total: total.format(p.total) });
}

/**
 * How far a long job is, as a bar and in words ("12000 of 100000", "40 %"), with a Cancel where
 * stopping is safe. Until the job tells its size the bar runs without a value.
 */
export function JobProgressBar({
  job,
  label,
  onCancel,
  quietUntilKnown = false,
}: {
  job: SliceJob;
  /** What runs, for the bar's accessible name. */
  label: string;
  onCancel?: () => void;
  /** Drawn only once the job tells its size (its button's spinner says enough until then). */
  quietUntilKnown?: boolean;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const subscribe = useCallback((tell: () => void) => job.listen(tell), [job]);
  const progress = useSyncExternalStore(subscribe, () => job.progress);
  const [stopping, setStopping] = useState(false);
  const text = progressText(s, localeTag(context.locale), progress);
  const share = text === null ? null : Math.min(1, progress.done / progress.total);
  if (quietUntilKnown && text === null) return null;
  return (
    <div className="job-progress" data-testid="job-progress">
      <div
        className="job-progress-track"
        role="progressbar"
        aria-label={`${s.job_progress}: ${label}`}
        aria-valuemin={0}
        aria-valuemax={text === null ? undefined : 100}
        aria-valuenow={share === null ? undefined : Math.round(share * 100)}
        aria-valuetext={text ?? s.export_preparing}
      >
        <div
          className={
            share === null ? 'job-progress-fill job-progress-waiting' : 'job-progress-fill'
          }
          style={share === null ? undefined : { inlineSize: `${share * 100}%` }}
        />
      </div>
      <div className="job-progress-row">
        <span className="job-progress-text" data-testid="job-progress-text">
          {/* A count reads in the sentence's own direction; a share keeps its sign beside it. */}
          {text === null ? s.export_preparing : progress.asShare ? <LtrRun>{text}</LtrRun> : text}
        </span>
        {onCancel && (
          <button
            type="button"
            className="job-progress-cancel"
            disabled={stopping}
            onClick={() => {
              setStopping(true);
              onCancel();
            }}
          >
            {s.cancel}
          </button>
        )}
      </div>
    </div>
  );
}
