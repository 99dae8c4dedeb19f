import type { StoredRow } from '../stored_row';

/** One reminder: a time of day and whether it is on. */
export class AlarmClockBean {
  constructor(
    public id: number | null,
    public hour: number,
    public minute: number,
    public open: boolean,
  ) {}

  /** A row becomes a bean only when hour, minute and open are integers. */
  static fromRow(row: StoredRow): AlarmClockBean | null {
    const { _id, hour, minute, open } = row;
    if (!Number.isInteger(hour) || !Number.isInteger(minute) || !Number.isInteger(open))
      return null;
    return new AlarmClockBean(
      typeof _id === 'number' ? _id : null,
      hour as number,
      minute as number,
      open === 1,
    );
  }

  static fromRows(rows: readonly StoredRow[]): AlarmClockBean[] {
    return rows.map((row) => AlarmClockBean.fromRow(row)).filter((bean) => bean !== null);
  }
}
