// 'handled': an error the app caught and told the user about, such as a failed write.
export type CrashKind = 'framework' | 'uncaught' | 'handled';

export interface CrashReport {
  kind: CrashKind;
  message: string;
  stack?: string;
  fatal: boolean;
}

export interface CrashService {
  record(report: CrashReport): Promise<void>;
}
