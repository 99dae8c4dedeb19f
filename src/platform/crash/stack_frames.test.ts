/*
 * Checks how stack text becomes frames: single lines in their various shapes, then a whole stack,
 * then input that holds no usable position.
 */
import { describe, expect, it } from 'vitest';
import { parseStack } from './stack_frames';

/**
 * The address has a colon of its own, so the parser cannot simply split at the first one.
 */
const BUNDLE = 'https://localhost/assets/index-C8n2kQ1f.js';

describe('parseStack', () => {
  // Prefixes such as 'async' and 'new' stay part of the function name. In the port case, ':5173'
  // is not followed by a second number, so the match moves on to ':88:15'.
  it.each([
    ['a named function', `    at saveRecord (${BUNDLE}:12:3456)`, 'saveRecord', BUNDLE, 12],
    [
      'a method',
      `    at HTMLButtonElement.onClick (${BUNDLE}:3:99)`,
      'HTMLButtonElement.onClick',
      BUNDLE,
      3,
    ],
    [
      'an async frame',
      `    at async SugarRecordProvider.insert (${BUNDLE}:7:80)`,
      'async SugarRecordProvider.insert',
      BUNDLE,
      7,
    ],
    ['a constructor', `    at new SugarRecord (${BUNDLE}:41:2)`, 'new SugarRecord', BUNDLE, 41],
    [
      'an alias',
      `    at Object.insert [as insertRecord] (${BUNDLE}:5:10)`,
      'Object.insert [as insertRecord]',
      BUNDLE,
      5,
    ],
    ['no function name', `    at ${BUNDLE}:1:200`, '(anonymous function)', BUNDLE, 1],
    [
      'the development server with a port',
      '    at load (http://localhost:5173/src/page/home/home_page.tsx?t=1712:88:15)',
      'load',
      'http://localhost:5173/src/page/home/home_page.tsx?t=1712',
      88,
    ],
    ['a Windows line end', `    at render (${BUNDLE}:9:1)\r`, 'render', BUNDLE, 9],
  ])('reads %s', (_case, line, functionName, fileName, lineNumber) => {
    expect(parseStack(line)).toEqual([{ functionName, fileName, lineNumber }]);
  });

  it('keeps the frames of a whole stack in order and leaves out lines without a position', () => {
    const stack = [
      "TypeError: Cannot read properties of undefined (reading 'value')",
      `    at formatValue (${BUNDLE}:2:1711)`,
      '    at Array.map (<anonymous>)',
      `    at ${BUNDLE}:2:2050`,
      '    at async Promise.all (index 0)',
      '    at Generator.next (<anonymous>)',
      `    at async HomePage.refresh (${BUNDLE}:4:12)`,
      '',
    ].join('\n');
    // Of the eight lines, three end in a line and column; the message, the native frames, the
    // Promise.all index and the empty line drop out.
    expect(parseStack(stack)).toEqual([
      { functionName: 'formatValue', fileName: BUNDLE, lineNumber: 2 },
      { functionName: '(anonymous function)', fileName: BUNDLE, lineNumber: 2 },
      { functionName: 'async HomePage.refresh', fileName: BUNDLE, lineNumber: 4 },
    ]);
  });

  it.each([
    ['an empty stack', ''],
    ['only the message', 'Error: The app’s data could not be opened'],
    ['native frames only', '    at JSON.parse (<anonymous>)\n    at <anonymous>'],
  ])('answers no frames for %s', (_case, stack) => {
    // The answer is an empty array, never null, so callers can test its length.
    expect(parseStack(stack)).toEqual([]);
  });
});
