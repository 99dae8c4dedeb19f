/** A row as the database hands it over; the same shape as the storage port's rows. */
export type StoredValue = number | string | Uint8Array | null;
export type StoredRow = Record<string, StoredValue>;
