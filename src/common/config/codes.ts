// The small integer codes the app stores and passes around, named.

/** The unit in force: 0 mg/dL, 1 mmol/L. */
export type UnitCode = 0 | 1;

/**
 * A reading's condition: 0 Default, 1 Before Meal, 2 After Meal (1h), 3 After Meal (2h),
 * 4 Fasting, 5 Before Exercise, 6 After Exercise, 7 Sleep. Stored rows may hold other integers,
 * which read as Default: a bean's `type` stays a plain number.
 */
export type ConditionCode = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
export const CONDITION_CODES: readonly ConditionCode[] = [0, 1, 2, 3, 4, 5, 6, 7];

/** A condition, or every condition at once (the filters' "All"). */
export type ConditionFilter = ConditionCode | typeof ALL_CONDITIONS;
export const ALL_CONDITIONS = -1;

/** A reading's status: 0 low, 1 normal, 2 prediabetes, 3 diabetes. */
export type LevelCode = 0 | 1 | 2 | 3;
export const LEVEL_CODES: readonly LevelCode[] = [0, 1, 2, 3];

/** The kind of an insulin dose on a reading: 0 rapid-acting, 1 long-acting. */
export type InsulinKind = 0 | 1;
export const INSULIN_RAPID: InsulinKind = 0;
export const INSULIN_LONG: InsulinKind = 1;
export const INSULIN_KINDS: readonly InsulinKind[] = [INSULIN_RAPID, INSULIN_LONG];
