import type { UnitCode } from './codes';
import { EventBus } from '../event/event_bus';

/** Unit code in force: 0 mg/dL, 1 mmol/L. */
export let globalSugarUnit: UnitCode = 0;

/** Target ranges by condition code: threshold name (lowMg, normalMg, ...) to value. */
export let globalScopes: Map<number, Map<string, number>> = new Map();

let bus: EventBus | undefined;

/** The one event bus of the app, created on first use. */
export function eventBus(): EventBus {
  bus ??= new EventBus();
  return bus;
}

export function isUnitMg(): boolean {
  return globalSugarUnit === 0;
}

export function setGlobalSugarUnit(unit: UnitCode): void {
  globalSugarUnit = unit;
}

/** The state of a fresh start: mg/dL, no ranges, a new event bus. */
export function resetGlobals(): void {
  globalSugarUnit = 0;
  globalScopes = new Map();
  bus = undefined;
}

export function setGlobalScopes(scopes: Map<number, Map<string, number>>): void {
  globalScopes = scopes;
}
