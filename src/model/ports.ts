import { formatTimestamp } from '@/lib/time';

import type { AppDispatch, GetState } from './rootState';

/** Where queued changes go: told each time the outbox gains an entry. */
export interface CloudOutbox {
  changed(dispatch: AppDispatch, getState: GetState): void;
}

/** What the model needs from outside it; the app connects the real ones at start. */
export interface ModelPorts {
  outbox: CloudOutbox;
  /** The stamp of a change made now. */
  timestamp(): string;
  /** Milliseconds since the epoch, for the recently deleted list. */
  now(): number;
}

// Until the app connects a cloud, queued changes simply wait in the saved outbox.
const defaults: ModelPorts = {
  outbox: { changed: () => undefined },
  timestamp: () => formatTimestamp(new Date()),
  now: () => Date.now(),
};
let ports: ModelPorts = defaults;

export function connectModel(next: Partial<ModelPorts>): void {
  ports = { ...defaults, ...next };
}

export function modelPorts(): ModelPorts {
  return ports;
}
