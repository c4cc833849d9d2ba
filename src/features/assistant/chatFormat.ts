import { cleanChatText } from './cleanChatText';

export type RunStyle = 'plain' | 'bold' | 'italic' | 'code';
export type ChatRun = { text: string; style: RunStyle };

export type ChatLine =
  | { kind: 'spacer' }
  | { kind: 'heading'; runs: ChatRun[] }
  | { kind: 'item'; marker: string; runs: ChatRun[] }
  | { kind: 'text'; runs: ChatRun[] };

// Bold pairs first, so that "**a**" is never read as two italic stars. Underscores mark
// emphasis only at a word's edges: inside a word ("vehicle_id_number") they are the word's own.
const INLINE =
  /(\*\*[^*]+\*\*|(?<![A-Za-z0-9])__[^_]+__(?![A-Za-z0-9])|`[^`]+`|\*[^* ][^*]*\*|(?<!\w)_[^_ ][^_]*_(?!\w))/g;

const HEADING = /^#{1,6}[ \t]+(.*)$/;
const ITEM = /^(?:([-*•])|(\d+)[.)])[ \t]+(.*)$/;

function isPair(run: string, ends: string[]): boolean {
  return ends.some((a) => run.startsWith(a)) && ends.some((b) => run.endsWith(b));
}

/** Splits one piece of text into bold, italic, monospace and plain runs. */
export function inlineRuns(text: string): ChatRun[] {
  const runs: ChatRun[] = [];
  for (const run of text.split(INLINE)) {
    if (!run) continue;
    if (run.length >= 4 && isPair(run, ['**', '__'])) {
      runs.push({ text: run.slice(2, -2), style: 'bold' });
    } else if (run.length >= 2 && run.startsWith('`') && run.endsWith('`')) {
      runs.push({ text: run.slice(1, -1), style: 'code' });
    } else if (run.length > 2 && isPair(run, ['*', '_'])) {
      runs.push({ text: run.slice(1, -1), style: 'italic' });
    } else {
      // Stray markers that paired with nothing are noise, not content.
      const plain = run
        .replace(/\*\*|`/g, '')
        .replace(/(^|\W)__|__(?=\W|$)/g, '$1')
        .replace(/(^|\s)\*(\s|$)/g, '$1');
      if (plain) runs.push({ text: plain, style: 'plain' });
    }
  }
  return runs;
}

/** One entry per line of the cleaned answer, in order. */
export function chatLines(content: string): ChatLine[] {
  return cleanChatText(content)
    .split('\n')
    .map((raw): ChatLine => {
      const line = raw.trim();
      if (!line) return { kind: 'spacer' };
      const heading = HEADING.exec(line);
      if (heading) return { kind: 'heading', runs: inlineRuns(heading[1]) };
      const item = ITEM.exec(line);
      if (item) {
        const marker = item[2] !== undefined ? `${item[2]}.` : '•';
        return { kind: 'item', marker, runs: inlineRuns(item[3]) };
      }
      return { kind: 'text', runs: inlineRuns(line.replace(/^>\s?/, '')) };
    });
}
