/** First character upper-cased, the rest unchanged. */
export function capitalize(text: string): string {
  if (!text) return text;
  // A character outside the basic plane takes two UTF-16 units, so first.length can be 2.
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}

export function upper(text: string): string {
  return text.toUpperCase();
}
