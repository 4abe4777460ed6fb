/**
 * Left-pads `text` to `width` with `fill`, repeated and cut to fit.
 * A text already at least `width` long comes back unchanged.
 */
export function padStart(text: string, width: number, fill = ' '): string {
  const missing = width - text.length;
  if (missing <= 0 || fill.length === 0) return text;
  const pad = fill.repeat(Math.ceil(missing / fill.length)).slice(0, missing);
  return pad + text;
}

/** Makes `String.prototype.padStart` available on engines that lack it. */
export function installPadStart(): void {
  if (typeof String.prototype.padStart !== 'function') {
    // eslint-disable-next-line no-extend-native -- only where the engine lacks it
    Object.defineProperty(String.prototype, 'padStart', {
      configurable: true,
      writable: true,
      value(this: string, width: number, fill?: string) {
        return padStart(String(this), width, fill ?? ' ');
      },
    });
  }
}
