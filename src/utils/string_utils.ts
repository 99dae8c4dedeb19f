import { LogD, LogE } from './my_logger';
import { NumberUtils } from './number_utils';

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
};
