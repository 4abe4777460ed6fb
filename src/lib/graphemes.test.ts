import { graphemes } from './graphemes';

describe('graphemes', () => {
  // Hermes has no Intl.Segmenter: the fallback must agree with it on the clusters titles hold.
  it.each([true, false])('splits like a reader, with the platform segmenter %p', (usePlatform) => {
    const cases: [string, string[]][] = [
      ['abc', ['a', 'b', 'c']],
      ['👨‍👩‍👧‍👦x', ['👨‍👩‍👧‍👦', 'x']],
      ['🇫🇷🇩🇪', ['🇫🇷', '🇩🇪']],
      ['👍🏽!', ['👍🏽', '!']],
      ['e\u0301t', ['e\u0301', 't']],
      ['❤️1️⃣', ['❤️', '1️⃣']],
      ['🏴󠁧󠁢󠁳󠁣󠁴󠁿a', ['🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'a']],
      ['', []],
    ];
    for (const [text, clusters] of cases)
      expect([text, graphemes(text, usePlatform)]).toEqual([text, clusters]);
  });
});
