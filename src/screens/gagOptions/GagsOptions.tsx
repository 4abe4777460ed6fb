/*
 * Draws the option rows for one gag and turns presses into edits, navigation or a deletion. The
 * gag comes from a prop, the surrounding screen's route or an empty record, and the handlers work
 * on whichever was found. Edits go through `applyGagEdit`, while values just chosen are also held
 * in local state and combined with the record on each render to decide what the rows show. Length
 * is edited in place, labels, sets and status open other screens, and a chosen status returns
 * through a callback. Deletion waits for a confirmation, then closes the drawer before offering
 * undo.
 */
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import type { AppNavigation, RootStackParamList } from '@/screens/navigation/types';
import { useScreenAlert } from '@/screens/navigation/useScreenAlert';
import { logEvent } from '@/services/analytics';
import { capitalize, upper } from '@/services/routines';
import { useAppDispatch } from '@/state/hooks';
import { dispatchDeleteGag } from '@/model/gagActions';
import type { GagUpdate } from '@/model/gagsSlice';
import type { EditableGag, StatusId } from '@/model/records';
import { colorByStatus } from '@/model/statuses';
import { itemStatus } from '@/ui/i18n/statusNames';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { Theme } from '@/ui/theme';
import { GagLengthPicker } from './GagLengthPicker';
import { pickerValue, useLengthChange } from './lengthChange';
import { OptionsEntry } from './OptionsEntry';
import { showUndoableDeletion } from '@/screens/recentlyDeleted/undoDeletion';
import {
  applyGagEdit,
  contentFlag,
  DISABLED_COLOR,
  emptyRecord,
  ENABLED_COLOR,
  lengthText,
  shownLength,
  shownStatus,
  stageCountsClear,
} from './optionsState';

/** What the host screen puts on its own route for the drawer drawn inside it. */
interface HostParams {
  editableGag?: EditableGag;
  removeItemFromList?: () => void;
  fromListName?: string;
}

export interface GagsOptionsProps {
  /** The gag to show; else the host route's `editableGag`; else an empty record. */
  editableGag?: EditableGag;
  /** The host screen's navigation. */
  navigation: AppNavigation;
  /** Closes the drawer; told true after a deletion. */
  close?: (deleted?: boolean) => void;
  /**
   * Leaves the delete row out altogether, whereas a gag without an id keeps the row but disables
   * it.
   */
  disableDelete?: boolean;
  /** The label being viewed, for the "Remove from" entry; else the host route's. */
  fromListName?: string;
  /** Takes the gag off that label; with it the entry shows. Else the host route's. */
  removeItemFromList?: () => void;
}

/** Options of one gag, the content of a side drawer: length, labels, sets, status, stage result, removal. */
export default function GagsOptions({
  editableGag,
  navigation,
  close,
  disableDelete = false,
  ...host
}: GagsOptionsProps) {
  // The cast is unchecked, so a host must use exactly the `HostParams` names on its route. The
  // `{}` covers a route without params, making each read below undefined instead of throwing.
  const params = (useRoute().params ?? {}) as HostParams;
  const dispatch = useAppDispatch();
  const alert = useScreenAlert();
  // Kept, so that what is merged into it stays for as long as the drawer does.
  const [fallback] = useState(emptyRecord);
  // `??` passes over only null and undefined, so a gag that was handed in but has no id yet still
  // wins over the route's.
  const record = editableGag ?? params.editableGag ?? fallback;
  // Callback and label name fall back separately: a callback from the props can be paired with a
  // name from the route.
  const removeItemFromList = host.removeItemFromList ?? params.removeItemFromList;
  const fromListName = host.fromListName ?? params.fromListName ?? '';

  const [show, setShow] = useState(false);
  // Undefined until a status is picked while this drawer is mounted; a new mount starts from the
  // record alone.
  const [savedStatus, setSavedStatus] = useState<StatusId>();
  const [stageStatusCleared, setStageStatusCleared] = useState(false);
  const { savedLengthSeconds, onChangeTime } = useLengthChange((lengthSeconds) =>
    applyGagEdit(dispatch, record, { lengthSeconds }),
  );

  const apply = (update: GagUpdate) => applyGagEdit(dispatch, record, update);
  const content = contentFlag(record);
  // An empty id counts as missing, in agreement with the `!id` guard in `openDeleteWindow`.
  const hasId = !!record.id;
  const length = shownLength(record, savedLengthSeconds);
  const status = shownStatus(record, savedStatus);
  const stageClear = stageCountsClear(record, stageStatusCleared);
  // Derived from the displayed length, so the picker and the text on its row work from the same
  // value.
  const picked = pickerValue(length);

  const toggleTimePicker = () => {
    // `show` still holds the state before the press, so pressing while the picker is hidden logs
    // 'open'. Closing through the picker's own `onClose` does not pass through here.
    logEvent('Gag_menu_gag_length_option', { label: show ? 'close' : 'open' });
    setShow(!show);
  };

  const openItems = (mode: 'labels' | 'sets') => {
    logEvent(mode === 'labels' ? 'Gag_menu_labels_button' : 'Gag_menu_sets_button', { content });
    // The record itself, not a copy: for a draft the picker writes into the editor's object.
    const next: RootStackParamList['AddItemsToGag'] = { mode, editableGag: record };
    navigation.navigate('AddItemsToGag', next);
  };

  const onStatusPress = () => {
    logEvent('Gag_menu_status_button');
    // Keeps the `record` of the render in which the row was pressed, so a status picked later goes
    // to the gag the screen was opened for.
    const onChangeStatus = (statusId: StatusId) => {
      setSavedStatus(statusId);
      // Also when unchanged: leaving the picker counts as an edit of the gag.
      apply({ status: statusId });
    };
    const next: RootStackParamList['Status'] = { editableGag: record, onChangeStatus };
    navigation.navigate('Status', next);
  };

  const onClearStageStatus = () => {
    logEvent('Gag_menu_clear_stage_status_button');
    setStageStatusCleared(true);
    apply({ stageStatus: 'clear' });
  };

  const deleteGag = (id: string) => {
    logEvent('Gag_menu_delete_gag_popup_delete', { content });
    logEvent('Gag_menu_delete_gag_button', { content });
    dispatch(dispatchDeleteGag(id));
    close?.(true);
    // Needs only `dispatch` and the id, nothing from this component's state, so it can follow the
    // close.
    showUndoableDeletion(dispatch, 'gags', id, 'Gag_menu_delete_gag_undo');
  };

  const openDeleteWindow = () => {
    // Held in a constant so that the check below still narrows it inside the button's closure, and
    // the id deleted is the one the user was asked about.
    const id = record.id;
    if (!id) return;
    alert(`${capitalize(translate('delete'))} ${translate('gag')}`, translate('deleteDialogSubTitle'), [
      {
        text: capitalize(translate('cancel')),
        style: 'cancel',
        onPress: () => logEvent('Gag_menu_delete_gag_popup_cancel', { content }),
      },
      { text: upper(translate('delete')), style: 'destructive', onPress: () => deleteGag(id) },
    ]);
  };

  // Shared by the remove and delete icons, whose rows are both disabled without an id.
  const idColor = hasId ? ENABLED_COLOR : DISABLED_COLOR;

  return (
    <View style={styles.drawer}>
      <View style={Theme.styles.drawerTitleBox}>
        <Text role="heading" style={Theme.styles.drawerTitleText}>
          {translate('GagsOptions.title')}
        </Text>
      </View>
      <ScrollView>
        <OptionsEntry
          icon={<Icon name="Timer" />}
          text={translate('GagsOptions.gagLength')}
          extra={lengthText(length)}
          expanded={show}
          onPress={toggleTimePicker}
        />
        {show ? (
          <GagLengthPicker
            minutes={picked.minutes}
            seconds={picked.seconds}
            onChange={onChangeTime}
            onClose={() => setShow(false)}
          />
        ) : null}
        <OptionsEntry
          icon={<Icon name="Labels" />}
          text={capitalize(translate('labels'))}
          onPress={() => openItems('labels')}
        />
        <OptionsEntry
          icon={<Icon name="Sets" />}
          text={capitalize(translate('sets'))}
          onPress={() => openItems('sets')}
        />
        <OptionsEntry
          icon={<Icon name="Status" />}
          text={capitalize(translate('status'))}
          extra={itemStatus(status)}
          extraColor={colorByStatus(status)}
          onPress={onStatusPress}
        />
        <OptionsEntry
          icon={<Icon name="Microphone" fill={stageClear ? DISABLED_COLOR : ENABLED_COLOR} />}
          text={translate('GagsOptions.clearStageStatus')}
          disabled={stageClear}
          onPress={onClearStageStatus}
        />
        {removeItemFromList ? (
          <OptionsEntry
            icon={<Icon name="Minus" fill={idColor} />}
            text={`${translate('GagsOptions.removeFrom')} ${fromListName}`}
            disabled={!hasId}
            onPress={() => removeItemFromList()}
          />
        ) : null}
        {disableDelete ? null : (
          <OptionsEntry
            icon={<Icon name="Cross" width={15} height={15} fill={idColor} />}
            text={capitalize(translate('delete'))}
            disabled={!hasId}
            onPress={openDeleteWindow}
          />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `flex: 1` bounds the drawer to the height its parent gives, which lets the `ScrollView` scroll
 * when the open picker makes the rows taller than that.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: '#fff' },
});
