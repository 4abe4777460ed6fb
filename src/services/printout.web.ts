/*
 * Sends a set list out of the browser, by Web Share on a touch device and by the print dialog
 * otherwise. A share that fails for a reason other than the user's dismissal falls through to
 * printing. For print, the sheet is built as a hidden section of the page, which a stylesheet
 * swaps with the rest of the page on paper.
 */
import type { SetListSheet } from '@/model/setList';

import type { PrintoutService } from './types';

/**
 * Both ids live in the page's one namespace, and the stylesheet below is built from this one.
 */
const SHEET_ID = 'mirthwork-printout';
const STYLE_ID = 'mirthwork-printout-style';

// On paper only the sheet shows; on screen the sheet never does.
const PRINT_STYLE = `
@media screen { #${SHEET_ID} { display: none; } }
@media print {
  @page { margin: 18mm; }
  body > :not(#${SHEET_ID}) { display: none !important; }
  #${SHEET_ID} { display: block; font-family: Roboto-Regular, Roboto, Arial, sans-serif; color: #000; }
  #${SHEET_ID} h1 { font-size: 24pt; margin: 0 0 12pt; }
  #${SHEET_ID} ol { list-style: none; margin: 0; padding: 0; font-size: 16pt; }
  #${SHEET_ID} li { display: flex; gap: 12pt; padding: 5pt 0; border-bottom: 0.5pt solid #999; }
  #${SHEET_ID} .position { min-width: 2em; text-align: right; }
  #${SHEET_ID} .title { flex: 1; }
  #${SHEET_ID} .total { font-size: 16pt; font-weight: bold; margin-top: 12pt; text-align: right; }
}`;

/**
 * `share` is optional here because not every browser has it, which makes the caller test for it.
 */
interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/**
 * Goes by the error's name, not its class, so any object named `AbortError` counts, a
 * `DOMException` included.
 */
const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';

/** A phone's browser: a finger for a pointer. Desktops print even where they could share. */
const onPhone = (): boolean =>
  typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) {
  const node = document.createElement(tag);
  // Texts go in as text, never as markup: a title is whatever the user typed.
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

/**
 * The sheet must be a direct child of `body`: the print rules hide the other children of `body`,
 * and would hide a wrapper together with the sheet inside it.
 */
function printSheet(sheet: SetListSheet): void {
  // The stylesheet is added once and stays for later prints; only the sheet is rebuilt.
  if (!document.getElementById(STYLE_ID)) {
    const style = element('style', PRINT_STYLE);
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  // Clears a sheet still there from an earlier print whose `afterprint` has not come, so the id
  // stays unique.
  document.getElementById(SHEET_ID)?.remove();
  const root = element('section');
  root.id = SHEET_ID;
  root.setAttribute('aria-hidden', 'true');
  root.appendChild(element('h1', sheet.title));
  const list = element('ol');
  for (const row of sheet.rows) {
    const item = element('li');
    item.append(
      element('span', `${row.position}.`, 'position'),
      element('span', row.title, 'title'),
      element('span', row.length, 'length'),
    );
    list.appendChild(item);
  }
  root.append(list, element('p', sheet.total, 'total'));
  document.body.appendChild(root);
  // Registered before `print()`, which in many browsers blocks until the dialog closes; a listener
  // added afterwards could miss the event. It removes its own `root`, so a later sheet is left
  // alone.
  window.addEventListener('afterprint', () => root.remove(), { once: true });
  window.print();
}

export function createPrintoutService(): PrintoutService {
  return {
    async send(sheet, text) {
      const nav = navigator as WebShareNavigator;
      if (onPhone() && typeof nav.share === 'function') {
        try {
          await nav.share({ title: sheet.title, text });
          return 'shared';
        } catch (error) {
          // The user closed the share sheet on purpose, so no print dialog may follow.
          if (isAbort(error)) return 'dismissed';
          // Refused (no gesture, say): paper is still there.
        }
      }
      printSheet(sheet);
      // The browser does not tell whether paper came out: this means the dialog was asked for,
      // even if the user then cancelled it.
      return 'printed';
    },
  };
}
