import { createContext } from 'react';

/**
 * What a screen's selections compare with. While the screen is out of sight (another screen is
 * over it) every change counts as no change, so it is not redrawn for each edit made elsewhere;
 * it is redrawn once, with what is current, when it is shown again.
 */
export interface UpdateGate {
  equal(a: unknown, b: unknown): boolean;
}

export const UpdateGateContext = createContext<UpdateGate | null>(null);

export interface GateControl {
  gate: UpdateGate;
  /** Out of sight: changes are held back from here on. */
  hide(): void;
  /** In sight again; true when a change was held back, and a fresh gate must take its place. */
  show(): boolean;
}

export function createGate(hidden: boolean): GateControl {
  let out = hidden;
  let missed = false;
  return {
    gate: {
      equal(a, b) {
        if (a === b) return true;
        if (!out) return false;
        missed = true;
        return true;
      },
    },
    hide() {
      out = true;
    },
    show() {
      out = false;
      return missed;
    },
  };
}
