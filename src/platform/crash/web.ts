import type { CrashReport, CrashService } from './types';

const LIMIT = 50;

export interface WebCrash extends CrashService {
  /** The newest reports of this session, oldest first. */
  readonly reports: readonly CrashReport[];
}

// The web build has no crash backend: reports stay in memory, bounded, for this session only.
export function createWebCrash(): WebCrash {
  const reports: CrashReport[] = [];
  return {
    reports,
    async record(report) {
      reports.push(report);
      if (reports.length > LIMIT) reports.splice(0, reports.length - LIMIT);
      if (import.meta.env.DEV)
        console.error('[crash]', report.kind, report.message, report.stack ?? '');
    },
  } satisfies WebCrash;
}
