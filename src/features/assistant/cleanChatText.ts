// The assistant answers in loose markdown mixed with HTML. Everything here only rewrites text:
// the result is drawn as native text runs by ChatText, never handed to an HTML parser, so a tag
// in an answer can at worst show up as words.

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
  '&rsquo;': '\u2019',
  '&lsquo;': '\u2018',
  '&hellip;': '\u2026',
};

const TAG = /<\/?[A-Za-z][A-Za-z0-9-]*(?:\s+[^<>]*?)?\s*\/?>/g;
const TABLE_SEPARATOR = /^[ \t]*\|?[ \t]*:?-{3,}:?[ \t]*(?:\|[ \t]*:?-{3,}:?[ \t]*)*\|?[ \t]*$/gm;
const TABLE_ROW = /^[ \t]*\|(.*)\|[ \t]*$/gm;
const HORIZONTAL_RULE = /^([-*_])[ \t]*\1[ \t]*\1[ \t*_-]*$/gm;

function tableRow(_line: string, inner: string): string {
  return inner
    .split('|')
    .map((cell) => cell.trim())
    .filter((cell) => cell !== '')
    .join(' · ');
}

/** Reduces a raw answer to the small markdown-like form that ChatText draws. */
export function cleanChatText(raw: string): string {
  return (
    raw
      .replace(/\r/g, '')
      .replace(/<br\s*\/?\s*>/gi, '\n')
      .replace(/<\/(?:p|div|li|h[1-6])\s*>/gi, '\n')
      .replace(/<li\b[^>]*>/gi, '- ')
      // Only what looks like a tag goes: "<" and a letter or "/", a name, then attributes. A
      // "<" in prose ("price < 500 and > 200") is text.
      .replace(TAG, '')
      // Entities are decoded only after the tags are gone, so an escaped tag stays visible text.
      .replace(/&[a-z0-9#]+;/gi, (entity) => ENTITIES[entity.toLowerCase()] ?? entity)
      .replace(/```[A-Za-z]*\n?/g, '')
      // A link is written out rather than made tappable; only web addresses count as links.
      .replace(/\[([^\]\n]+)\]\((https?:[^)\s]+)\)/gi, '$1 ($2)')
      .replace(/\*\*\*([^*]+)\*\*\*/g, '**$1**')
      .replace(TABLE_SEPARATOR, '')
      .replace(TABLE_ROW, tableRow)
      .replace(HORIZONTAL_RULE, '')
      .replace(/\n{3,}/g, '\n\n')
      .replace(/^[\s]+|[\s]+$/g, '')
  );
}
