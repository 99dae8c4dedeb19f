/*
 * Draws the export page's buttons for making, restoring and importing data, and the summary in
 * which a picked backup is merged or put in place of the stored data. A tap in the section goes
 * through `run`, which gives the action a job and turns whatever it throws into a note. Picked
 * files are not applied there: they go to the parent through `onOpen`, and the summary then
 * applies a backup with `runRestore` and hands the outcome back through `onClose`. The note
 * belongs to the parent and comes back to the section as a prop.
 */
import { IonSpinner } from '@ionic/react';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../../common/navigation/route_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useLatestLoad } from '../../common/use_latest_load';
import { localeTag } from '../../l10n/locale';
import { S } from '../../l10n/l10n';
import { BackupRefused } from '../../domain/backup_format';
import { LogE } from '../../common/my_logger';
import { JobCancelled, type SliceJob } from '../../common/slice_job';
import { reportHandledError } from '../../common/error_hooks';
import { JobProgressBar, useSliceJob } from '../../widget/job_progress';
import { LtrRun } from '../../widget/ltr_run';
import { TitleBar } from '../../widget/title_bar';
import { writeFailureText } from '../../widget/use_write_action';
import type { KeptCopy } from '../../platform/sqlite/types';
import {
  autoBackupMade,
  keptCopies,
  restoreKeptCopy,
  loadAutoBackup,
  pickBackup,
  pickCsv,
  runRestore,
  shareBackup,
  type PickedBackup,
  type PickedCsv,
} from './transfer_work';

/**
 * `kind` decides the shape of `picked`. The copy kept before a Replace travels as 'restore' too,
 * so it gets the same summary as a file the user chose.
 */
export type TransferView =
  { kind: 'restore'; picked: PickedBackup } | { kind: 'import'; picked: PickedCsv };

/** What the last action left to say: done, or why nothing happened. */
export interface TransferNote {
  text: string;
  error: boolean;
}

type Messages = S;

/**
 * Puts plain text in place of each {name}; a name without a value becomes an empty string. With {
 * date: '3 May' }, 'Copy of {date}' gives 'Copy of 3 May'.
 */
const fill = (text: string, values: Record<string, string | number>) =>
  text.replace(/\{(\w+)\}/g, (_, name: string) => String(values[name] ?? ''));

/** A message with its placeholders filled by left-to-right runs (dates, numbers), in place. */
function withRuns(text: string, values: Record<string, string>): ReactNode {
  // The capturing group makes `split` keep the placeholders among the pieces: 'From {from} on'
  // gives 'From ', '{from}' and ' on'.
  return text.split(/(\{\w+\})/).map((part, i) => {
    const name = /^\{(\w+)\}$/.exec(part)?.[1];
    // A placeholder without a value stays as written, where `fill` would drop it.
    return name !== undefined && name in values ? <LtrRun key={i}>{values[name]}</LtrRun> : part;
  });
}

/**
 * Turns a throw into the text of a note. The class checks come first because `problem` is read
 * only on a BackupRefused; other errors get the general write failure text. A refusal that is
 * neither a newer version nor a foreign file reads as damaged.
 */
function refusalText(s: Messages, error: unknown): string {
  if (error instanceof JobCancelled) return s.job_stopped;
  if (!(error instanceof BackupRefused)) return writeFailureText(s, error, s.backup_failed);
  if (error.problem === 'newer_version') return s.backup_newer;
  if (error.problem === 'not_backup') return s.backup_not_backup;
  return s.backup_damaged;
}

/** The export page's part for backups, restores and imports. */
export function TransferSection({
  onOpen,
  note,
  onNote,
  refreshKey,
}: {
  onOpen: (view: TransferView) => void;
  note: TransferNote | null;
  onNote: (note: TransferNote | null) => void;
  /**
   * A new value makes the section read the automatic copy's time and the kept copies again.
   */
  refreshKey: number;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  // Holds the `what` of the running action, or null when idle. It disables all the buttons and
  // picks the one that shows the spinner.
  const [busy, setBusy] = useState<string | null>(null);
  const running = useSliceJob();
  // The page reopens at its top after an import or a restore: the answer is brought into view.
  const noteLine = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const line = noteLine.current;
    if (!note || !line) return;
    const show = () => line.scrollIntoView({ block: 'center' });
    show();
    // Parts of the page above it load after it (counts, the offer of the copy from before a
    // replace): it stays in view while they do, until the user scrolls or taps.
    const observer = new ResizeObserver(show);
    // The line's parent is the section and the grandparent is the page's container. The
    // container's children are watched rather than the container itself, whose own size need not
    // change when its content grows.
    const page = line.parentElement?.parentElement;
    for (const part of page ? [...page.children] : [line]) observer.observe(part);
    const stop = () => observer.disconnect();
    const events = ['pointerdown', 'wheel', 'keydown'] as const;
    // `once` drops a listener only after its own event, so the cleanup below still has to remove
    // the other two.
    for (const name of events) window.addEventListener(name, stop, { once: true });
    return () => {
      stop();
      for (const name of events) window.removeEventListener(name, stop);
    };
  }, [note]);
  // A time in milliseconds; null, while loading or when there is no copy, leaves its button out.
  const [autoMade, setAutoMade] = useState<number | null>(null);
  const [kept, setKept] = useState<KeptCopy[]>([]);
  const begin = useLatestLoad();
  const locale = localeTag(context.locale);

  // Both reads share one `isLatest`, so answers that arrive after a newer `refreshKey` has started
  // its own load are dropped. They fail separately: an error in one is logged and the other still
  // fills its buttons.
  useEffect(() => {
    const isLatest = begin();
    autoBackupMade().then(
      (made) => {
        if (isLatest()) setAutoMade(made);
      },
      (error: unknown) => LogE(`TransferSection auto backup ${String(error)}`),
    );
    keptCopies().then(
      (copies) => {
        // A copy with 0 readings has nothing to add back, so it gets no button.
        if (isLatest()) setKept(copies.filter((c) => c.readings > 0));
      },
      (error: unknown) => LogE(`TransferSection kept copies ${String(error)}`),
    );
  }, [begin, refreshKey]);

  // The common frame of all the actions: it clears the old note, runs the action with a new job
  // and turns a throw into a note. Actions therefore need no catch of their own, and an action
  // that just returns leaves the note empty.
  const run = async (what: NonNullable<typeof busy>, action: (job: SliceJob) => Promise<void>) => {
    if (busy) return;
    setBusy(what);
    onNote(null);
    try {
      await action(running.start());
    } catch (error) {
      const stopped = error instanceof JobCancelled;
      // A refused file and a stop by the user are expected outcomes, so they are logged but not
      // reported as errors.
      if (!(error instanceof BackupRefused) && !stopped) reportHandledError(error);
      LogE(`TransferSection ${what} ${String(error)}`);
      // The page may have gone while the action ran. A stop gets a plain note, shown with the role
      // 'status' instead of 'alert'.
      if (route.isMounted()) onNote({ text: refusalText(s, error), error: !stopped });
    } finally {
      // Ends the job after success, failure and stop alike, even if the page has gone; only the
      // state change needs the page.
      running.end();
      if (route.isMounted()) setBusy(null);
    }
  };

  type Busy = NonNullable<typeof busy>;
  // `what` is both the React key and the value of `busy`, so it must be unique in the list. The
  // 'kept:' prefix further down keeps a copy's name from clashing with a fixed entry such as
  // 'backup'.
  const actions: { what: Busy; label: string; action: (job: SliceJob) => Promise<void> }[] = [
    {
      what: 'backup',
      label: s.backup_make,
      // The share result is dropped, so a finished backup leaves no note.
      action: async (job) => void (await shareBackup(job)),
    },
    {
      what: 'restore',
      label: s.backup_restore,
      action: async (job) => {
        // Null means the picker was closed, and nothing opens. A file that fails its check throws
        // BackupRefused, which `run` words for the user.
        const picked = await pickBackup(job);
        if (picked && route.isMounted()) onOpen({ kind: 'restore', picked });
      },
    },
    {
      what: 'import',
      label: s.import_csv,
      action: async () => {
        const picked = await pickCsv(locale);
        if (picked && route.isMounted()) onOpen({ kind: 'import', picked });
      },
    },
  ];
  if (autoMade !== null) {
    const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    actions.push({
      what: 'auto',
      label: fill(s.backup_auto_restore, { date: date.format(autoMade) }),
      action: async (job) => {
        // Null here means the copy is no longer there, though its time was read earlier.
        const picked = await loadAutoBackup(job);
        if (picked && route.isMounted()) onOpen({ kind: 'restore', picked });
      },
    });
  }

  // What a fresh start or a restore set aside stays reachable: its readings can be added back.
  for (const copy of kept) {
    const date = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
    actions.push({
      what: `kept:${copy.name}`,
      label: s.count('kept_copy_restore', copy.readings, { date: date.format(copy.made) }),
      // Unlike the restores above, this writes at once without a summary, because it only adds
      // readings that are not stored yet.
      action: async (job) => {
        const result = await restoreKeptCopy(context, copy.name, job);
        if (route.isMounted())
          onNote({ text: s.count('backup_done_added', result.added), error: false });
      },
    });
  }

  // The note's paragraph is drawn even when empty, so the ref has its element when a note arrives.
  return (
    <section className="export-group transfer-section" aria-labelledby="transfer-heading">
      <h2 id="transfer-heading" className="transfer-heading">
        {s.backup_section}
      </h2>
      <div className="transfer-actions">
        {actions.map(({ what, label, action }) => (
          <button
            key={what}
            type="button"
            className="export-action transfer-action"
            disabled={busy !== null}
            onClick={() => void run(what, action)}
          >
            {busy === what && <IonSpinner name="circular" aria-hidden="true" />}
            {label}
          </button>
        ))}
      </div>
      {busy && running.job && (
        <JobProgressBar
          job={running.job}
          label={actions.find((a) => a.what === busy)?.label ?? s.backup_section}
          onCancel={running.cancel}
          quietUntilKnown
        />
      )}
      <p
        ref={noteLine}
        className={note?.error ? 'transfer-note transfer-note-error' : 'transfer-note'}
        role={note?.error ? 'alert' : 'status'}
        data-testid="transfer-note"
      >
        {note?.text ?? ''}
      </p>
    </section>
  );
}

/** The summary of a checked backup, with Merge and Replace. */
export function RestoreSummaryView({
  picked,
  onClose,
}: {
  picked: PickedBackup;
  /**
   * Null means the user went back without a result to tell.
   */
  onClose: (note: TransferNote | null) => void;
}): ReactNode {
  const context = useBuildContext();
  const s = S.of(context);
  const route = useRoute();
  const [busy, setBusy] = useState<'merge' | 'replace' | null>(null);
  const running = useSliceJob();
  const mergeId = useId();
  const replaceId = useId();
  const locale = localeTag(context.locale);
  const day = new Intl.DateTimeFormat(locale, { dateStyle: 'medium' });
  const moment = new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' });
  const { summary } = picked;

  // Success and failure both leave through `onClose` with a note, so the outcome is read on the
  // page behind this view, not here.
  const restore = async (mode: 'merge' | 'replace') => {
    if (busy) return;
    setBusy(mode);
    try {
      const result = await runRestore(context, picked, mode, running.start());
      onClose({
        text:
          mode === 'merge'
            ? s.count('backup_done_added', result.added)
            : s.count('backup_done_replaced', result.added),
        error: false,
      });
    } catch (error) {
      // No case for BackupRefused as in `run`: the file was already checked when it was picked. A
      // stop is neither reported nor marked as an error.
      const stopped = error instanceof JobCancelled;
      if (!stopped) reportHandledError(error);
      running.end();
      if (route.isMounted()) {
        setBusy(null);
        onClose({
          text: stopped ? s.job_stopped : writeFailureText(s, error, s.backup_failed),
          error: !stopped,
        });
      }
    }
  };

  // The labels double as React keys. The dates are left out when `first` or `last` is null, and a
  // unit of 1 reads as mmol/L, anything else as mg/dL.
  const rows: [string, ReactNode][] = [
    [
      s.backup_readings,
      <>
        <LtrRun>{String(summary.readings)}</LtrRun>
        {summary.first !== null && summary.last !== null && (
          <span className="transfer-sub">
            {withRuns(s.backup_first_last, {
              from: day.format(summary.first),
              to: day.format(summary.last),
            })}
          </span>
        )}
      </>,
    ],
    [s.backup_ranges, <LtrRun key="r">{String(summary.ranges)}</LtrRun>],
    [s.backup_reminders, <LtrRun key="a">{String(summary.reminders)}</LtrRun>],
    [s.unit, summary.unit === 1 ? 'mmol/L' : 'mg/dL'],
  ];

  // `madeAt` is text from the file. If it does not parse, its line is left out, because formatting
  // NaN as a date throws a RangeError.
  return (
    <div className="export-page transfer-view" data-testid="restore-summary">
      <TitleBar title={s.backup_summary} onBack={() => onClose(null)} />
      <div className="export-content">
        {!Number.isNaN(Date.parse(summary.madeAt)) && (
          <p className="transfer-made">
            {withRuns(s.backup_made, { date: moment.format(Date.parse(summary.madeAt)) })}
          </p>
        )}
        <dl className="transfer-summary">
          {rows.map(([label, value]) => (
            <div key={label} className="transfer-summary-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {(
          [
            ['merge', s.backup_merge, s.backup_merge_desc, mergeId],
            ['replace', s.backup_replace, s.backup_replace_desc, replaceId],
          ] as const
        ).map(([mode, label, desc, id]) => (
          <div key={mode} className="transfer-choice">
            <button
              type="button"
              className={mode === 'replace' ? 'export-action transfer-replace' : 'export-action'}
              disabled={busy !== null}
              aria-describedby={id}
              onClick={() => void restore(mode)}
            >
              {busy === mode && <IonSpinner name="circular" aria-hidden="true" />}
              {label}
            </button>
            <p id={id} className="transfer-desc">
              {desc}
            </p>
          </div>
        ))}
        {busy && (
          <p className="export-busy" role="status">
            {s.export_preparing}
          </p>
        )}
        {busy && running.job && (
          <JobProgressBar
            job={running.job}
            label={busy === 'merge' ? s.backup_merge : s.backup_replace}
            onCancel={running.cancel}
          />
        )}
      </div>
    </div>
  );
}
