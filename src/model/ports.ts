import { debugLog } from '@/lib/log';
import { formatTimestamp } from '@/lib/time';

/**
 * How the writing actions reach the cloud. Nothing escapes a call: a failure resolves with null
 * and leaves the local state as it is.
 */
export interface CloudWriter {
  /** Adds the record as a new child of `collection`; resolves with the new child's path or null. */
  push(collection: string, record: object): Promise<string | null>;
  /** Writes every field of the record at its path. */
  update(dbPath: string, record: object): Promise<void | null>;
  remove(dbPath: string): Promise<void | null>;
}

/** What the model needs from outside it; the app connects the real ones at start. */
export interface ModelPorts {
  cloud: CloudWriter;
  /** The stamp of a change made now. */
  timestamp(): string;
}

const unconnected: CloudWriter = {
  push: async (collection) => {
    debugLog('no cloud connected: push dropped', collection);
    return null;
  },
  update: async (dbPath) => {
    debugLog('no cloud connected: update dropped', dbPath);
    return null;
  },
  remove: async (dbPath) => {
    debugLog('no cloud connected: remove dropped', dbPath);
    return null;
  },
};

const defaults: ModelPorts = { cloud: unconnected, timestamp: () => formatTimestamp(new Date()) };
let ports: ModelPorts = defaults;

export function connectModel(next: Partial<ModelPorts>): void {
  ports = { ...defaults, ...next };
}

export function modelPorts(): ModelPorts {
  return ports;
}
