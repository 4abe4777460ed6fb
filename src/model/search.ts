/**
 * Finding gags by the words typed: every word must appear in the title, the text or the note,
 * ignoring case and accents ("é" finds "e", Cyrillic "ё" and "е" are one letter, "й" stays
 * itself). The match gives the ranges to highlight, in the record's own text.
 */
import { getGagParts } from './gagParts';

/** [start, end) in the original text. */
export type TextRange = readonly [number, number];

export interface GagMatch {
  title: TextRange[];
  text: TextRange[];
  note: TextRange[];
}

interface Folded {
  text: string;
  /** For each code unit of `text`, the index in the original it came from. */
  origin: Int32Array;
  originalLength: number;
}

const COMBINING = /[\u0300-\u036f]/;
const COMBINING_ALL = /[\u0300-\u036f]/g;
const BREVE = '\u0306';
const SHORT_I = /[иИ]\u0306/g;
// Below U+00C0 nothing decomposes, so such a text only needs its case folded.
const MAY_DECOMPOSE = /[^\u0000-\u00bf]/;

/** The text as it is compared, with the map back to the original's positions. */
export function foldText(original: string): Folded {
  const chars: string[] = [];
  const origin: number[] = [];
  for (let i = 0; i < original.length;) {
    const code = original.codePointAt(i) as number;
    const char = String.fromCodePoint(code);
    const width = char.length;
    const decomposed = char.normalize('NFD');
    let base = '';
    for (const part of decomposed) {
      if (!COMBINING.test(part)) base += part;
      // "й" is a letter of its own, not "и" with an accent.
      else if (part === BREVE && (base === 'и' || base === 'И')) base += part;
    }
    const folded = base.normalize('NFC').toLowerCase().replace(/ё/g, 'е');
    for (let k = 0; k < folded.length; k += 1) {
      chars.push(folded[k] as string);
      origin.push(i);
    }
    i += width;
  }
  return { text: chars.join(''), origin: Int32Array.from(origin), originalLength: original.length };
}

/**
 * The same folding as `foldText` for comparing alone, without the map back: a pass over the whole
 * string, quick enough to run over a library of thousands of gags.
 */
export function foldForSearch(text: string): string {
  if (!MAY_DECOMPOSE.test(text)) return text.toLowerCase();
  return text
    .normalize('NFD')
    .replace(SHORT_I, (pair) => (pair[0] === 'и' ? 'й' : 'Й'))
    .replace(COMBINING_ALL, '')
    .normalize('NFC')
    .toLowerCase();
}

/** The distinct words of a query, folded; empty when nothing but spaces was typed. */
export function queryWords(query: string): string[] {
  const words = foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word !== '');
  return [...new Set(words)];
}

/** Where any of the words stand in the text. */
function rangesOf(folded: Folded, words: readonly string[]): TextRange[] {
  const found: [number, number][] = [];
  for (const word of words) {
    let at = folded.text.indexOf(word);
    while (at >= 0) {
      const start = folded.origin[at] as number;
      const last = at + word.length;
      const end = last < folded.text.length ? (folded.origin[last] as number) : folded.originalLength;
      found.push([start, end]);
      at = folded.text.indexOf(word, at + word.length);
    }
  }
  // Overlapping or touching ranges are drawn as one.
  found.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const merged: [number, number][] = [];
  for (const range of found) {
    const previous = merged[merged.length - 1];
    if (previous && range[0] <= previous[1]) previous[1] = Math.max(previous[1], range[1]);
    else merged.push([range[0], range[1]]);
  }
  return merged;
}

/** The ranges of `text` that any of the words cover, for drawing them highlighted. */
export const highlightRanges = (text: string, words: readonly string[]): TextRange[] =>
  words.length === 0 ? [] : rangesOf(foldText(text), words);

export interface SearchableGag {
  content?: unknown;
  note?: unknown;
}

/**
 * The folded texts of the gags searched, kept with each record: records are replaced, never
 * changed in place. Made when a search opens and let go when it closes, so a library nobody
 * searches holds no second copy of its texts.
 */
export interface SearchIndex {
  /** Title, text and note folded, a line break apart (no word typed holds one). */
  folded(gag: SearchableGag): string;
  /** Folds gags from `from` on until `deadline` (ms, `performance.now()` time); where it stopped. */
  warm(gags: readonly SearchableGag[], from: number, deadline: number): number;
}

export function createSearchIndex(): SearchIndex {
  const kept = new WeakMap<object, string>();
  const folded = (gag: SearchableGag): string => {
    let text = kept.get(gag);
    if (text === undefined) {
      const { title, text: body } = getGagParts(gag);
      const note = typeof gag.note === 'string' ? gag.note : '';
      text = foldForSearch(`${title}\n${body}\n${note}`);
      kept.set(gag, text);
    }
    return text;
  };
  return {
    folded,
    warm(gags, from, deadline) {
      let at = from;
      // The clock is read every few gags: reading it costs more than folding a short one.
      while (at < gags.length) {
        const end = Math.min(gags.length, at + 16);
        for (; at < end; at += 1) folded(gags[at] as SearchableGag);
        if (now() >= deadline) break;
      }
      return at;
    },
  };
}

const now = (): number =>
  typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();

const hasEvery = (text: string, words: readonly string[]): boolean => {
  for (const word of words) if (!text.includes(word)) return false;
  return true;
};

const defaultIndex = createSearchIndex();

/** Where the words are in the gag; null unless every word is in its title, text or note. */
export function matchGag(gag: SearchableGag, words: readonly string[]): GagMatch | null {
  if (words.length === 0) return { title: [], text: [], note: [] };
  if (!hasEvery(defaultIndex.folded(gag), words)) return null;
  const { title, text } = getGagParts(gag);
  return {
    title: highlightRanges(title, words),
    text: highlightRanges(text, words),
    note: highlightRanges(typeof gag.note === 'string' ? gag.note : '', words),
  };
}

/** The gags every word of `query` is found in, in their order. */
export function searchGags<T extends SearchableGag>(gags: readonly T[], query: string): T[] {
  const words = queryWords(query);
  if (words.length === 0) return gags.slice();
  return gags.filter((gag) => hasEvery(defaultIndex.folded(gag), words));
}

/** One step of a search as the user types: the words, and the gags of `source` that hold them. */
export interface SearchResult<T> {
  source: readonly T[];
  words: readonly string[];
  gags: readonly T[];
  /** For each word, where it first stands in each found gag's folded text. */
  at: readonly Int32Array[];
}

/**
 * True when whatever holds `after` also holds `before`: each earlier word is inside one of the
 * later ones ("lan" → "landlord", "cat" → "cat dog"), so the new result lies within the old one.
 */
export function narrows(before: readonly string[], after: readonly string[]): boolean {
  return before.every((word) => after.some((later) => later.includes(word)));
}

/**
 * The gags of `source` holding every word, in its order. A query that only extends the previous
 * one over the same list looks through the previous result alone, and a word typed on from an
 * earlier one is looked for from where that one stood: typing a word letter by letter is cheap.
 */
export function searchStep<T extends SearchableGag>(
  index: SearchIndex,
  source: readonly T[],
  words: readonly string[],
  previous?: SearchResult<T> | null,
): SearchResult<T> {
  if (words.length === 0) return { source, words, gags: source, at: [] };
  const base = previous && previous.source === source && narrows(previous.words, words) ? previous : null;
  const from = base ? base.gags : source;
  // A word that begins with an earlier one first stands no sooner than that one did.
  const resume = words.map((word) =>
    base ? base.words.findIndex((earlier) => word.startsWith(earlier)) : -1,
  );
  const gags: T[] = [];
  const found = words.map(() => new Int32Array(from.length));
  for (let k = 0; k < from.length; k += 1) {
    const gag = from[k] as T;
    const text = index.folded(gag);
    let holds = true;
    for (let w = 0; w < words.length; w += 1) {
      const earlier = resume[w] as number;
      const start = base && earlier >= 0 ? ((base.at[earlier] as Int32Array)[k] as number) : 0;
      const at = text.indexOf(words[w] as string, start);
      if (at < 0) {
        holds = false;
        break;
      }
      (found[w] as Int32Array)[gags.length] = at;
    }
    if (holds) gags.push(gag);
  }
  return { source, words, gags, at: found.map((each) => each.subarray(0, gags.length)) };
}

/** How many earlier results a typing search keeps, for a letter taken back. */
const KEPT_RESULTS = 24;

export interface TypingSearch<T> {
  /** The gags of `source` holding every word. */
  find(source: readonly T[], words: readonly string[]): readonly T[];
  warm: SearchIndex['warm'];
}

/**
 * A search while it is open: the folded texts, and the last few results. A letter taken back
 * usually brings a query typed a moment before; any other query starts from the smallest earlier
 * result it narrows.
 */
export function createTypingSearch<T extends SearchableGag>(): TypingSearch<T> {
  const index = createSearchIndex();
  let kept = new Map<string, SearchResult<T>>();
  let keptSource: readonly T[] | null = null;
  return {
    find(source, words) {
      if (words.length === 0) return source;
      if (source !== keptSource) {
        kept = new Map();
        keptSource = source;
      }
      const key = words.join('\n');
      const again = kept.get(key);
      if (again) {
        // Now the newest: it is dropped last.
        kept.delete(key);
        kept.set(key, again);
        return again.gags;
      }
      let base: SearchResult<T> | null = null;
      for (const earlier of kept.values()) {
        if (narrows(earlier.words, words) && (!base || earlier.gags.length < base.gags.length))
          base = earlier;
      }
      const result = searchStep(index, source, words, base);
      kept.set(key, result);
      if (kept.size > KEPT_RESULTS) kept.delete(kept.keys().next().value as string);
      return result.gags;
    },
    warm: index.warm,
  };
}

/** Room kept before a match that a line shows from inside a longer text. */
const LEAD = 24;
/** About what a phone's row shows of its line before cutting it. */
const ROW_ROOM = 32;
const EXCERPT = 90;
/** Longer than any title: a preview this long is a gag's text. */
const LONG_PREVIEW = 40;
const ELLIPSIS = '…';

/** A row's one line, with what to highlight in it. */
export interface SearchLine {
  text: string;
  ranges: TextRange[];
}

/** A piece of one-line `text` from up to `lead` before `at`, from the start of a word. */
function excerpt(text: string, at: number, lead = LEAD): string {
  if (at <= lead) return text.slice(0, EXCERPT);
  const space = text.indexOf(' ', at - lead);
  const start = space >= 0 && space < at ? space + 1 : text.lastIndexOf(' ', at) + 1;
  return ELLIPSIS + text.slice(start, start + EXCERPT);
}

const oneLine = (text: string): string => text.replace(/\s+/g, ' ');

/**
 * Where in `text` any of the words first stands. The quick fold finds it; only a window around
 * that place is folded again with its map, since a gag's text may be long and rows are drawn
 * at every keystroke.
 */
function firstHit(text: string, words: readonly string[]): number | null {
  const folded = foldForSearch(text);
  let near = Infinity;
  for (const word of words) {
    const at = folded.indexOf(word);
    if (at >= 0 && at < near) near = at;
  }
  if (near === Infinity) return null;
  // The quick fold keeps most texts' length; the window allows for what it does not.
  const from = Math.max(0, near - 2 * LEAD);
  const longest = Math.max(...words.map((word) => word.length));
  const inWindow = highlightRanges(text.slice(from, near + 2 * LEAD + 2 * longest), words)[0];
  if (inWindow) return from + inWindow[0];
  return highlightRanges(text, words)[0]?.[0] ?? null;
}

const lineOf = (text: string, words: readonly string[]): SearchLine => ({
  text,
  ranges: highlightRanges(text, words),
});

/**
 * What a found gag's row shows on its one line: its preview with the words highlighted and, when
 * a word is only further in, a piece of the text (or the note) from where it first stands.
 */
export function searchLine(gag: SearchableGag, preview: string, words: readonly string[]): SearchLine {
  const flat = oneLine(preview);
  if (words.length === 0) return { text: flat, ranges: [] };
  let line: SearchLine;
  if (flat.length > LONG_PREVIEW) {
    // A text shown as the preview: a row has room for its start, or for the piece around a match.
    const hit = firstHit(flat, words);
    line = lineOf(hit !== null && hit > LEAD ? excerpt(flat, hit) : flat.slice(0, EXCERPT), words);
  } else {
    line = lineOf(flat, words);
  }
  const shown = foldForSearch(line.text);
  const missing = words.filter((word) => !shown.includes(word));
  if (missing.length === 0) return line;
  const { text: body } = getGagParts(gag);
  const note = typeof gag.note === 'string' ? gag.note : '';
  for (const source of [body, note]) {
    if (source === preview) continue;
    const other = oneLine(source);
    const hit = firstHit(other, missing);
    if (hit === null) continue;
    const head = line.text === '' ? '' : `${line.text} · `;
    // After a title there is less room: the match must still be in what the row shows.
    const longest = Math.max(...missing.map((word) => word.length));
    const lead = Math.max(0, Math.min(LEAD, ROW_ROOM - head.length - longest));
    return lineOf(head + excerpt(other, hit, lead), words);
  }
  return line;
}
