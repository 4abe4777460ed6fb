/**
 * The JSON text of the saved state, character for character what `JSON.stringify` writes. The
 * text of each record of a list is kept with the record object: the store replaces records and
 * never changes them in place, so after an edit only the new record is written out again, not
 * the thousands of gags beside it.
 */
export function createStateJson(): (state: unknown) => string {
  const texts = new WeakMap<object, string>();

  const entry = (value: unknown): string => {
    if (value === null || typeof value !== 'object') {
      // In a list, what JSON has no text for (undefined, a function) is written as null.
      return JSON.stringify(value) ?? 'null';
    }
    let text = texts.get(value);
    if (text === undefined) {
      text = JSON.stringify(value) ?? 'null';
      texts.set(value, text);
    }
    return text;
  };

  const list = (values: readonly unknown[]): string => {
    const parts = new Array<string>(values.length);
    // By index, so that a hole is written as null as well.
    for (let index = 0; index < values.length; index += 1) parts[index] = entry(values[index]);
    return `[${parts.join(',')}]`;
  };

  return (state) => {
    if (state === null || typeof state !== 'object' || Array.isArray(state) || 'toJSON' in state) {
      return JSON.stringify(state);
    }
    const parts: string[] = [];
    for (const [name, slice] of Object.entries(state)) {
      const text = Array.isArray(slice) ? list(slice) : JSON.stringify(slice);
      // A slice JSON cannot write (undefined) is left out, as JSON.stringify leaves it out.
      if (text !== undefined) parts.push(`${JSON.stringify(name)}:${text}`);
    }
    return `{${parts.join(',')}}`;
  };
}
