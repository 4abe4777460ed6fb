/*
 * Offers an add button that opens a name dialog, and turns the entered name into a new label or
 * set in the store. The mode picks the slice to count, the event names, the texts, the id prefix
 * and the action, so both kinds share one path. Opening, cancelling and creating each log the
 * count of live records as it stood before the action.
 */
import { useState } from 'react';

import { logEvent, upper, utils } from '@/services';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import type { RootState } from '@/model/rootState';
import { dispatchAddLabel, dispatchAddSet, filterDeleted, generateId, type Label } from '@/model';
import { translate } from '@/ui/i18n';
import { getTheme } from '@/ui/theme';
import { AddButton } from '@/ui/widgets';
import { newItemEvents } from './itemsList/itemWords';
import { NameDialog } from './NameDialog';

export interface NewItemBlockProps {
  mode: 'set' | 'label';
  /** Called with the new record's id after a successful create. */
  onItemAdd?: (id: string) => void;
}

// Only the count is wanted, so the selection is a number and no filtered copy is kept.
const selectCount = (mode: NewItemBlockProps['mode']) => (state: RootState) =>
  filterDeleted(mode === 'label' ? state.labels : state.sets).length;

/** The floating add button and the dialog that names a new label or set. */
export function NewItemBlock({ mode, onItemAdd }: NewItemBlockProps) {
  const dispatch = useAppDispatch();
  const count = useAppSelector(selectCount(mode));
  const [visible, setVisible] = useState(false);
  const events = newItemEvents(mode);
  // The prefix of the translation keys for the dialog's title, subtitle and input label.
  const block = mode === 'label' ? 'NewLabelBlock' : 'NewSetBlock';
  const { greyButton, greenButton } = getTheme().styles;

  // Serves the cancel button, a tap outside the card and the system back action alike.
  const cancel = () => {
    logEvent(events.cancel, { value: count });
    setVisible(false);
  };

  const create = (text: string) => {
    logEvent(events.create, { value: count });
    const name = text.trim();
    // A name of spaces only stops here, after the log, and the dialog stays open with its text.
    if (!name) return;
    // One stamp for both fields, so a new record has equal created and modified times.
    const stamp = utils.time.timestamp();
    const record: Label = { name, created: stamp, modified: stamp, id: generateId(mode), deleted: false };
    dispatch(mode === 'label' ? dispatchAddLabel(record) : dispatchAddSet(record));
    setVisible(false);
    // Comes after the dispatch, so the record has already been sent to the store when the caller
    // receives its id.
    onItemAdd?.(record.id);
  };

  return (
    <>
      <AddButton
        onPress={() => {
          logEvent(events.button, { value: count });
          setVisible(true);
        }}
      />
      <NameDialog
        visible={visible}
        onBackdropPress={cancel}
        title={translate(`${block}.title`)}
        subtitle={translate(`${block}.subtitle`)}
        placeholder={translate(`${block}.inputLabel`)}
        firstButton={{ text: upper(translate('cancel')), style: greyButton, onPress: cancel }}
        secondButton={{ text: upper(translate('create')), style: greenButton, onPress: create }}
      />
    </>
  );
}
