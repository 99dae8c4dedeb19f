import type { ConditionCode } from '../../common/config/codes';
import { useEffect, useState } from 'react';
import { useLatestLoad } from '../../common/use_latest_load';
import { LogE } from '../../common/my_logger';
import type { BloodSugarRecordProvider } from '../../db/provider/blood_sugar_record_provider';
import { PERIOD_DAYS, resolvePeriod, type PeriodChoice } from '../../domain/export_period';
import { ALL_TYPES, type ExportChoice } from './export_work';

export type PeriodKind = `${(typeof PERIOD_DAYS)[number]}` | 'all' | 'custom';
export const PERIOD_KINDS: readonly PeriodKind[] = ['7', '14', '30', '90', 'all', 'custom'];

function toChoice(kind: PeriodKind, from: Date, to: Date): PeriodChoice {
  if (kind === 'all') return { kind: 'all' };
  if (kind === 'custom') return { kind: 'custom', from, to };
  return { kind: 'days', days: Number(kind) as (typeof PERIOD_DAYS)[number] };
}

const daysAgo = (n: number) => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
};

/**
 * The export page's choice of period and conditions, with the count of readings it holds.
 * `changes` counts again after a restore or an import changed the readings.
 */
export function useExportChoice(provider: BloodSugarRecordProvider, changes: number) {
  const [kind, setKind] = useState<PeriodKind>('30');
  const [from, setFrom] = useState(() => daysAgo(30));
  const [to, setTo] = useState(() => daysAgo(0));
  const [types, setTypes] = useState<readonly ConditionCode[]>(ALL_TYPES);
  // The count of the choice it was made for; another choice reads as not counted yet.
  const [counted, setCounted] = useState<{ key: string; count: number } | null>(null);
  const begin = useLatestLoad();

  // "Now" is taken at each use, so a page left open still means the last days up to now.
  const choice = (): ExportChoice => ({
    period: resolvePeriod(toChoice(kind, from, to), new Date()),
    types: types.length === ALL_TYPES.length ? null : types,
  });

  const choiceKey = `${kind}|${from.getTime()}|${to.getTime()}|${types.join(',')}|${changes}`;
  const count = counted?.key === choiceKey ? counted.count : null;

  useEffect(() => {
    const isLatest = begin();
    const period = resolvePeriod(toChoice(kind, from, to), new Date());
    const chosen = types.length === ALL_TYPES.length ? null : types;
    provider.countRecordsInPeriod(period.start, period.end, chosen).then(
      (result) => {
        if (isLatest()) setCounted({ key: choiceKey, count: result.count });
      },
      (error: unknown) => LogE(`ExportPage count ${String(error)}`),
    );
  }, [begin, provider, kind, from, to, types, choiceKey]);

  const toggleType = (type: ConditionCode) =>
    setTypes((current) =>
      current.includes(type)
        ? current.filter((t) => t !== type)
        : ALL_TYPES.filter((t) => t === type || current.includes(t)),
    );

  return { kind, setKind, from, setFrom, to, setTo, types, setTypes, toggleType, choice, count };
}
