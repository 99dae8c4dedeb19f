/*
 * Runs the shared contract suite against the in-memory fake service.
 */
import { createFakeSqlite } from './fake';
import { describeSqliteContract } from './contract';

describeSqliteContract('the fake (SQLite in memory)', createFakeSqlite);
