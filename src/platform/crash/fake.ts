/*
 * Collects crash reports in call order; the very object passed in is stored, not a copy.
 */
import type { CrashReport, CrashService } from './types';

export interface FakeCrash extends CrashService {
  readonly reports: CrashReport[];
}

export function createFakeCrash(): FakeCrash {
  const reports: CrashReport[] = [];
  return {
    reports,
    async record(report) {
      reports.push(report);
    },
  } satisfies FakeCrash;
}
