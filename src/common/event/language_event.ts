/*
 * An event with one LanguageBean as its payload; EventBus.on can select it by class.
 */
import type { LanguageBean } from '../language_utils';

export class LanguageEvent {
  constructor(readonly language: LanguageBean) {}
}
