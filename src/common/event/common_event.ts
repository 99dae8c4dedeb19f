export const EVENT_UNIT_CHANGED = 1;
export const EVENT_RECORD_CHANGED = 2;
export const EVENT_SCOPE_CHANGED = 3;
export const EVENT_HOME_ADS_LOADED = 4;
export const EVENT_RECORD_ADS_LOADED = 5;

/** What changed: the unit, a reading, the target ranges, or a banner that loaded (home, add page). */
export type CommonEventCode =
  | typeof EVENT_UNIT_CHANGED
  | typeof EVENT_RECORD_CHANGED
  | typeof EVENT_SCOPE_CHANGED
  | typeof EVENT_HOME_ADS_LOADED
  | typeof EVENT_RECORD_ADS_LOADED;

export class CommonEvent {
  constructor(readonly code: CommonEventCode) {}
}
