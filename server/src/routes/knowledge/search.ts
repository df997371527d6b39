/** Keyword matching: every word must appear, in any case, in the name, the summary or the article's text. */

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/** The text a reader sees in an HTML fragment: no tags, scripts, styles or attribute values. */
export function plainText(html: string): string {
  return html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
      const lower = name.toLowerCase();
      if (lower.startsWith('#x')) return String.fromCodePoint(parseInt(lower.slice(2), 16) || 32);
      if (lower.startsWith('#')) return String.fromCodePoint(Number(lower.slice(1)) || 32);
      return ENTITIES[lower] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

const fold = (text: string): string => text.toLowerCase();

/** The non-empty words of the sent values; a value holding blanks gives several words. */
export function wordsOf(values: readonly string[]): string[] {
  return values
    .flatMap((value) => value.split(/\s+/))
    .filter((word) => word !== '')
    .map(fold);
}

export interface Searchable {
  name: string;
  short_description: string | null;
  body: string | null;
}

export function matchesEveryWord(item: Searchable, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = fold([item.name, item.short_description ?? '', plainText(item.body ?? '')].join('\n'));
  return words.every((word) => text.includes(word));
}
