import { generateId } from '@/model/records';
import type { ShowStart } from '@/model/showActions';

/** What one performance's show is made of before its first result, kept as the screen learns it. */
export interface ShowKeeper {
  readonly id: string;
  /** The show as it stands, for a result of a clock that started at `clockStartedAt` (ms). */
  showFor(clockStartedAt: number): ShowStart;
  /** The set's name as the store has it now. */
  rename(setName: string): void;
  setVenue(venue: string): void;
}

export function createShowKeeper(setId: string, setName: string, stamp: (ms: number) => string): ShowKeeper {
  const show: ShowStart = { id: generateId('show'), setId, setName, startedAt: '', venue: '' };
  return {
    id: show.id,
    showFor(clockStartedAt) {
      // The first result fixes when it began; the clock does not start twice.
      show.startedAt ||= stamp(clockStartedAt);
      return { ...show };
    },
    rename(name) {
      show.setName = name;
    },
    setVenue(venue) {
      show.venue = venue;
    },
  };
}
