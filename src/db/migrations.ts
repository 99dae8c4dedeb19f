import { DatabaseUnavailableError, type SqliteDatabase } from '../platform/sqlite/types';

/**
 * One numbered change of the schema. It runs once per file, in one transaction, and its last
 * statement sets `user_version` to its number. A step that has shipped never changes: files out
 * there went through it as it was. A change of the schema is a new step at the end.
 */
export interface MigrationStep {
  readonly version: number;
  readonly statements: readonly string[];
}

export const MIGRATIONS: readonly MigrationStep[] = [
  {
    // What the app made before it counted versions. Each object was made lazily, on its first
    // use, so a file of that time may hold any of them: each is made only where it is missing,
    // with the very statement the app made it with.
    version: 1,
    statements: [
      'create table if not exists BloodSugarRecord (_id integer primary key autoincrement, time int64 not null, type int64 not null, sugarMg double not null, sugarMmol double not null)',
      'create index if not exists BloodSugarRecord_time on BloodSugarRecord(time)',
      'create table if not exists BloodSugarConfig (_id integer primary key autoincrement, type int not null, lowMg double not null, normalMg double not null, highMg double not null, lowMmol double not null, normalMmol double not null, highMmol double not null)',
      'create table if not exists AppConfigProvider (_id integer primary key autoincrement, config_name string not null, config_value string not null)',
      'create table if not exists AlarmClockProvider (_id integer primary key autoincrement, hour int not null, minute int not null, open int not null, daysMask int not null)',
      'create table if not exists AutoBackup (_id integer primary key autoincrement, made int64 not null, content text not null)',
      'create table if not exists PreferenceMirror (name text primary key not null, value text not null)',
      'pragma user_version = 1',
    ],
  },
  {
    // What a reading may carry besides its value: a note, carbohydrates (g), insulin (units)
    // and its kind (0 rapid-acting, 1 long-acting). Null for every reading made before.
    version: 2,
    statements: [
      'alter table BloodSugarRecord add column note text',
      'alter table BloodSugarRecord add column carbs double',
      'alter table BloodSugarRecord add column insulin double',
      'alter table BloodSugarRecord add column insulinKind integer',
      'pragma user_version = 2',
    ],
  },
];

/** The version of the newest schema this build knows. */
export const SCHEMA_VERSION = MIGRATIONS.at(-1)?.version ?? 0;

const SETS_VERSION = /^pragma user_version = (\d+)$/;

/** A step that cannot count: numbered out of order, or not ending by setting its number. */
export function checkSteps(steps: readonly MigrationStep[]): void {
  steps.forEach((step, i) => {
    const sets = SETS_VERSION.exec(step.statements.at(-1) ?? '');
    if (step.version !== i + 1 || Number(sets?.[1]) !== step.version) {
      throw new Error(`Schema step ${i + 1} is numbered ${step.version} or sets another version`);
    }
  });
}

export async function schemaVersion(db: SqliteDatabase): Promise<number> {
  const [row] = await db.rawQuery('pragma user_version');
  return Number(row?.user_version ?? 0);
}

/**
 * Brings the file to the newest schema, one step per transaction. Answers 'newer' for a file of a
 * later version, which this build must not touch. A step that fails is rolled back, leaving the
 * file as the step before left it, and raises `upgrade-failed`.
 */
export async function migrate(
  db: SqliteDatabase,
  steps: readonly MigrationStep[] = MIGRATIONS,
): Promise<'current' | 'newer'> {
  checkSteps(steps);
  const version = await schemaVersion(db);
  if (version > steps.length) return 'newer';
  for (const step of steps.slice(version)) {
    await db.execute('begin immediate');
    try {
      for (const statement of step.statements) await db.execute(statement);
      await db.execute('commit');
    } catch (error) {
      await db.execute('rollback').catch(() => undefined);
      // Damage found on the way, or a worker gone, is said as what it is.
      if (error instanceof DatabaseUnavailableError) throw error;
      const reason = error instanceof Error ? error.message : String(error);
      throw new DatabaseUnavailableError(
        'upgrade-failed',
        `Schema step ${step.version} failed: ${reason}`,
      );
    }
  }
  return 'current';
}
