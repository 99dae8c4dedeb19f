/*
 * Resets the app's module-level state before each unit test.
 */
import { beforeEach } from 'vitest';
import { resetAppState } from './reset_state';

beforeEach(resetAppState);
