import { resortGags } from './gagsSlice';
import { resortLabels } from './labelsSlice';

/** Action types whose payload is a comparison function; the store's serializability check skips them. */
export const NON_SERIALIZABLE_ACTIONS: readonly string[] = [resortGags.type, resortLabels.type];
