/*
 * Shows a gag's status as a radio list and passes the pick to `onChangeStatus` when the screen is
 * left, not on each tap. The pick lives in state for drawing and in a ref for the leave handlers.
 * Blur and close both lead to `leave`, and a flag keeps a close after a counted blur from handing
 * back twice.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useStore } from 'react-redux';

import { useOnClose, useWillBlur, useWillFocus } from '@/screens/navigation/screenEvents';
import type { RootStackScreenProps } from '@/screens/navigation/types';
import { capitalize, logEvent } from '@/services';
import type { RootState } from '@/state';
import { filterDeleted, type EditableGag, type StatusId } from '@/model/records';
import { statuses } from '@/model/statuses';
import { translate } from '@/ui/i18n';
import { Theme } from '@/ui/theme';
import { BackButton, HeaderBar } from '@/ui/widgets';
import { StatusRadioList } from './StatusRadioList';

/** A stored gag's status as the store holds it now; an unsaved draft's own. */
function currentStatus(state: RootState, gag: EditableGag | undefined): StatusId | undefined {
  if (!gag) return undefined;
  if (!gag.id) return gag.status;
  // Falls back to the passed gag when the record is deleted, absent or has no status.
  return filterDeleted(state.gags).find((record) => record.id === gag.id)?.status ?? gag.status;
}

/** Picks a gag's writing status; the choice is handed back each time the picker is left. */
export default function StatusScreen({ navigation, route }: RootStackScreenProps<'Status'>) {
  const { editableGag, onChangeStatus } = route.params ?? {};
  const store = useStore<RootState>();
  const [selected, setSelected] = useState(() => currentStatus(store.getState(), editableGag));
  const selectedRef = useRef(selected);
  const processed = useRef(false);
  const listening = useRef(false);

  const select = (id: StatusId | undefined) => {
    // The ref changes at once, before the redraw, so `leave` reads the newest pick even when
    // called from an earlier render's callback.
    selectedRef.current = id;
    setSelected(id);
  };

  useEffect(() => {
    // The first showing has been handled above; only later ones count.
    const timer = setTimeout(() => {
      listening.current = true;
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const leave = () => {
    processed.current = true;
    const chosen = selectedRef.current;
    logEvent('Status_back_button', { value: chosen === editableGag?.status ? 0 : 1 });
    if (chosen) onChangeStatus?.(chosen);
  };

  useWillFocus(() => {
    // The store may have changed while another screen was on top, so the pick is read afresh.
    if (listening.current) select(currentStatus(store.getState(), editableGag));
  });
  useWillBlur(() => {
    if (listening.current) leave();
  });
  useOnClose(() => {
    // Covers a close with no counted blur, such as one before the zero-delay timer has run.
    if (!processed.current) leave();
  });

  const onChange = (id: StatusId) => {
    // An id outside the table gives position -1, and the label falls back to the id.
    const position = statuses.findIndex((status) => status.id === id);
    // The English table name, whatever the interface language.
    logEvent('Status_status_item', { label: statuses[position]?.name ?? id, position });
    select(id);
  };

  return (
    <View style={Theme.styles.wrapper}>
      <HeaderBar
        leftIcons={[<BackButton key="back" onPress={() => navigation.goBack()} />]}
        leftTitle={capitalize(translate('status'))}
      />
      <View style={Theme.styles.containerPadding}>
        <StatusRadioList options={statuses} value={selected} onChange={onChange} />
      </View>
    </View>
  );
}
