/** The plural forms the tables hold; English uses only "one" and "other". */
export type PluralCategory = 'one' | 'few' | 'many' | 'other';

export type PluralForms = Record<PluralCategory, string>;

const rules = new Map<string, Intl.PluralRules | null>();

function platformRules(language: string): Intl.PluralRules | null {
  if (!rules.has(language)) {
    // Hermes on some phones has no PluralRules; the fallback below then decides.
    let made: Intl.PluralRules | null = null;
    try {
      made = typeof Intl !== 'undefined' && Intl.PluralRules ? new Intl.PluralRules(language) : null;
    } catch {
      made = null;
    }
    rules.set(language, made);
  }
  return rules.get(language) ?? null;
}

/** Russian cardinal rule for whole numbers: 1, 21, 101 "one"; 2–4, 22–24 "few"; the rest "many". */
function russian(count: number): PluralCategory {
  if (!Number.isInteger(count)) return 'other';
  const n = Math.abs(count);
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return 'one';
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return 'few';
  return 'many';
}

/** Which plural form a count takes in `language`. */
export function pluralCategory(language: string, count: number, usePlatform = true): PluralCategory {
  const platform = usePlatform ? platformRules(language) : null;
  if (platform) {
    const chosen = platform.select(count);
    return chosen === 'one' || chosen === 'few' || chosen === 'many' ? chosen : 'other';
  }
  if (language === 'ru') return russian(count);
  return count === 1 ? 'one' : 'other';
}
