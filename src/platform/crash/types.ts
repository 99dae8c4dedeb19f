export type CrashKind = 'framework' | 'uncaught';

export interface CrashReport {
  kind: CrashKind;
  message: string;
  stack?: string;
  fatal: boolean;
}

export interface CrashService {
  record(report: CrashReport): Promise<void>;
}
