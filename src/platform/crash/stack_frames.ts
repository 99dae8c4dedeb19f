/** One frame as the crash service sends it. */
export interface StackFrame {
  functionName: string;
  fileName: string;
  lineNumber: number;
}

// A WebView stack line: "    at name (file:line:column)" or "    at file:line:column".
const FRAME = /^\s*at (?:(.*?) \()?(.+?):(\d+):\d+\)?\s*$/;

/** The frames of a WebView stack; lines with no file position (native frames, the message) are left out. */
export function parseStack(stack: string): StackFrame[] {
  const frames: StackFrame[] = [];
  for (const line of stack.split('\n')) {
    const match = FRAME.exec(line);
    if (!match) continue;
    frames.push({
      functionName: match[1] || '(anonymous function)',
      fileName: match[2]!,
      lineNumber: Number(match[3]),
    });
  }
  return frames;
}
