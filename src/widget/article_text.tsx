import type { ReactNode } from 'react';
import { BidiText } from './bidi_text';

interface Block {
  readonly kind: 'paragraph' | 'list';
  readonly lines: string[];
}

const BULLET = /^\s*•\s*/u;

/** Catalogue text with one paragraph a line; runs of "•" lines become one list. */
function blocks(text: string): Block[] {
  const out: Block[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    const bullet = BULLET.test(line);
    const last = out[out.length - 1];
    if (bullet && last?.kind === 'list') last.lines.push(line.replace(BULLET, ''));
    else if (bullet) out.push({ kind: 'list', lines: [line.replace(BULLET, '')] });
    else out.push({ kind: 'paragraph', lines: [line] });
  }
  return out;
}

/** A long catalogue text as paragraphs and lists, numbers and units kept left to right. */
export function ArticleText({ text, className }: { text: string; className?: string }): ReactNode {
  return (
    <div className={className}>
      {blocks(text).map((block, index) =>
        block.kind === 'list' ? (
          <ul key={index}>
            {block.lines.map((line, at) => (
              <li key={at}>
                <BidiText text={line} />
              </li>
            ))}
          </ul>
        ) : (
          <p key={index}>
            <BidiText text={block.lines[0] ?? ''} />
          </p>
        ),
      )}
    </div>
  );
}
