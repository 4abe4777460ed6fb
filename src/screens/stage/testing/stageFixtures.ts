import type { Gag } from '../../../model/records';
import { makeGag } from '../../../model/testing/factories';

/** A set of three gags in running order, shown on their cards as Airport, Bakery and Cats. */
export function threeGags(): Gag[] {
  return ['Airport', 'Bakery', 'Cats'].map((title) => makeGag({ content: `${title}----about ${title}` }));
}

export const CARD_TITLES = /^(Airport|Bakery|Cats)$/;
