/*
 * Runs the shared preferences contract against the in-memory fake.
 */
import { createFakePreferences } from './fake';
import { describePreferencesContract } from './contract';

describePreferencesContract('the fake (a map)', () => createFakePreferences());
