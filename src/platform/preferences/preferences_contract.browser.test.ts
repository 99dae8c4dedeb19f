/*
 * Runs the shared preferences contract against the store over the browser's localStorage.
 */
import { createWebPreferences } from './web';
import { describePreferencesContract } from './contract';

describePreferencesContract('the web build (localStorage)', () => createWebPreferences());
