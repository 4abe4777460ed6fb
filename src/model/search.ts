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
const BREVE = '\u0306';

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

/** The distinct words of a query, folded; empty when nothing but spaces was typed. */
export function queryWords(query: string): string[] {
  const words = foldText(query)
    .text.split(/\s+/)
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

interface SearchableGag {
  content?: unknown;
  note?: unknown;
}

interface FoldedGag {
  title: Folded;
  text: Folded;
  note: Folded;
}

// Records are replaced, never changed in place: a record's folded texts can be kept with it.
const foldedGags = new WeakMap<object, FoldedGag>();

function foldedOf(gag: SearchableGag): FoldedGag {
  let folded = foldedGags.get(gag);
  if (!folded) {
    const { title, text } = getGagParts(gag);
    folded = {
      title: foldText(title),
      text: foldText(text),
      note: foldText(typeof gag.note === 'string' ? gag.note : ''),
    };
    foldedGags.set(gag, folded);
  }
  return folded;
}

/** Where the words are in the gag; null unless every word is in its title, text or note. */
export function matchGag(gag: SearchableGag, words: readonly string[]): GagMatch | null {
  if (words.length === 0) return { title: [], text: [], note: [] };
  const folded = foldedOf(gag);
  for (const word of words) {
    if (
      !folded.title.text.includes(word) &&
      !folded.text.text.includes(word) &&
      !folded.note.text.includes(word)
    ) {
      return null;
    }
  }
  return {
    title: rangesOf(folded.title, words),
    text: rangesOf(folded.text, words),
    note: rangesOf(folded.note, words),
  };
}

/** The gags every word of `query` is found in, in their order. */
export function searchGags<T extends SearchableGag>(gags: readonly T[], query: string): T[] {
  const words = queryWords(query);
  if (words.length === 0) return gags.slice();
  return gags.filter((gag) => matchGag(gag, words) !== null);
}
