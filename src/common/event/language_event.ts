/*
 * Event that carries a language entry to listeners filtering on its class.
 */
import type { LanguageBean } from '../../utils/language_utils';

export class LanguageEvent {
  constructor(readonly language: LanguageBean) {}
}
