/**
 * Event codes, and the event object that carries one to bus listeners.
 */
export const EVENT_UNIT_CHANGED = 1;
export const EVENT_RECORD_CHANGED = 2;
export const EVENT_SCOPE_CHANGED = 3;
export const EVENT_HOME_ADS_LOADED = 4;
export const EVENT_RECORD_ADS_LOADED = 5;

export class CommonEvent {
  constructor(readonly code: number) {}
}
