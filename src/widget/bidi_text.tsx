import { Fragment, type ReactNode } from 'react';
import { BidiUtils } from '../l10n/bidi_utils';
import { LtrRun } from './ltr_run';

/** A catalogue text with each of its number and unit runs drawn left to right. */
export function BidiText({ text }: { text: string }): ReactNode {
  return BidiUtils.splitLtrRuns(text).map((part, index) => (
    <Fragment key={index}>{part.ltr ? <LtrRun>{part.text}</LtrRun> : part.text}</Fragment>
  ));
}
