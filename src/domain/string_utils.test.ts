/*
 * Checks that joinAfterColon leaves one colon and one space between a text and the address,
 * whichever colon or trailing whitespace the text ends with.
 */
import { describe, expect, it } from 'vitest';
import { StringUtils } from './string_utils';

const ADDRESS = 'https://example.org/app';

describe('joinAfterColon', () => {
  // Only a final colon counts: `Note: try it` still gains one.
  it.each([
    ['English colon', 'come and experience it:', `come and experience it: ${ADDRESS}`],
    ['full-width colon', '快来体验吧：', `快来体验吧： ${ADDRESS}`],
    ['colon and trailing whitespace', 'try it: \n', `try it: ${ADDRESS}`],
    ['full-width colon and a space', 'お試しください： ', `お試しください： ${ADDRESS}`],
    ['no colon', 'come and experience it', `come and experience it: ${ADDRESS}`],
    ['no colon, trailing space', 'try it ', `try it: ${ADDRESS}`],
    ['a colon inside only', 'Note: try it', `Note: try it: ${ADDRESS}`],
  ])('%s', (_, text, joined) => {
    expect(StringUtils.joinAfterColon(text, ADDRESS)).toBe(joined);
  });
});
