import type { ReactNode } from 'react';

import { NotFoundScreen } from './NotFoundScreen';
import { useKnownRecord, type RecordKind } from './useKnownRecord';

export interface KnownRecordGateProps {
  kind: RecordKind;
  id: string | undefined;
  /** False where no id means a new record (the editor): then there is nothing to look for. */
  required: boolean;
  children: ReactNode;
}

/**
 * Draws its screen only for a record the store holds, or held while the screen was up; an
 * address naming any other shows the empty state with a way back, and nothing can be written
 * for it.
 */
export function KnownRecordGate({ kind, id, required, children }: KnownRecordGateProps) {
  const record = useKnownRecord(kind, id);
  if (record || (!required && id === undefined)) return children;
  return <NotFoundScreen kind={kind} />;
}
