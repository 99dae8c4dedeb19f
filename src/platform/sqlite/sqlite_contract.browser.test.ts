import { createWebSqlite } from './web';
import { describeSqliteContract } from './contract';

// One service for the whole file: a second worker could not open the browser's file pool.
describeSqliteContract('the web build (worker, private file system)', createWebSqlite);
