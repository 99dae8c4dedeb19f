// The few calls the bench makes; the package ships no types of its own.
declare module 'better-sqlite3' {
  interface Statement {
    all(...args: unknown[]): unknown[];
    run(...args: unknown[]): unknown;
  }
  export default class Database {
    constructor(path: string);
    exec(sql: string): void;
    prepare(sql: string): Statement;
    transaction<T extends (...args: never[]) => unknown>(work: T): T;
    close(): void;
  }
}
