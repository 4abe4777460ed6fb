/**
 * Characters as a reader sees them (grapheme clusters): a family emoji, a flag or a letter with
 * its accents is one. Intl.Segmenter decides where the platform has it; Hermes on phones does
 * not, and the fallback below keeps the usual clusters whole.
 */

interface Segments {
  segment(text: string): Iterable<{ segment: string }>;
}

let segmenter: Segments | null | undefined;

function platformSegmenter(): Segments | null {
  if (segmenter === undefined) {
    try {
      const Segmenter = (Intl as { Segmenter?: new (locale?: string, options?: object) => Segments })
        .Segmenter;
      segmenter = Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : null;
    } catch {
      segmenter = null;
    }
  }
  return segmenter;
}

const ZWJ = 0x200d;

// Property escapes where the engine knows them, else the blocks of combining marks most text uses.
const MARK = (() => {
  try {
    return new RegExp('^\\p{M}$', 'u');
  } catch {
    return /^[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]$/;
  }
})();

/** Code points that attach to the one before them. */
function joinsPrevious(point: number, char: string): boolean {
  return (
    point === ZWJ ||
    (point >= 0xfe00 && point <= 0xfe0f) || // variation selectors
    (point >= 0xe0100 && point <= 0xe01ef) ||
    (point >= 0x1f3fb && point <= 0x1f3ff) || // skin tones
    (point >= 0xe0020 && point <= 0xe007f) || // tag characters of subdivision flags
    MARK.test(char)
  );
}

const isRegionalIndicator = (point: number): boolean => point >= 0x1f1e6 && point <= 0x1f1ff;

function fallbackSplit(text: string): string[] {
  const clusters: string[] = [];
  let afterJoiner = false;
  let openFlag = false;
  for (const char of text) {
    const point = char.codePointAt(0) ?? 0;
    const last = clusters.length - 1;
    const regional = isRegionalIndicator(point);
    if (last >= 0 && (afterJoiner || joinsPrevious(point, char) || (regional && openFlag))) {
      clusters[last] += char;
      openFlag = false;
    } else {
      clusters.push(char);
      openFlag = regional;
    }
    afterJoiner = point === ZWJ;
  }
  return clusters;
}

/** `text` split into what a reader counts as single characters. */
export function graphemes(text: string, usePlatform = true): string[] {
  const platform = usePlatform ? platformSegmenter() : null;
  if (platform) return Array.from(platform.segment(text), ({ segment }) => segment);
  return fallbackSplit(text);
}
