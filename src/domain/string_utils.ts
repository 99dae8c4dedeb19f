import { LogD, LogE } from '../common/my_logger';
import { NumberUtils } from './number_utils';

// ASCII and full-width colons, with any whitespace after them.
const ENDS_WITH_COLON = /[:：]\s*$/u;

export const StringUtils = {
  /** Like NumberUtils.string2Double, but reports text that is not a number. */
  string2Double(text: string): number {
    LogD('string2Double ' + text);
    if (text === '') {
      LogE('string2Double: empty text');
      return 0;
    }
    const value = NumberUtils.tryParseDouble(text);
    if (value === null) {
      LogE('string2Double: not a number: ' + text);
      return 0;
    }
    return value;
  },

  /** `text: tail`; a text that already ends with a colon (catalogue texts may) gets a space only. */
  joinAfterColon(text: string, tail: string): string {
    const head = text.trimEnd();
    return ENDS_WITH_COLON.test(head) ? `${head} ${tail}` : `${head}: ${tail}`;
  },
};
