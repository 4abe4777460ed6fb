import { useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { capitalize, logEvent, utils } from '@/services';
import { getGagParts, partOfContent, type Gag, type Item } from '@/model';
import type { ItemKind } from '@/model/itemGags';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { colors } from '@/ui/theme';
import { GagLines } from './details/GagLines';

export interface TickListProps<T> {
  /** The records to list, in the given order. */
  checkboxes: readonly T[];
  /** The ids that are ticked. */
  selected: readonly string[];
  /** The kind of item involved. */
  mode: ItemKind;
  /** Receives the new list of ticked ids after each tap. */
  callback: (selection: string[]) => void;
}

/** A tap on a row: the id goes to the end of the selection, or every occurrence of it leaves. */
export function toggleTick(selected: readonly string[], id: string): { selection: string[]; added: boolean } {
  return selected.includes(id)
    ? { selection: selected.filter((entry) => entry !== id), added: false }
    : { selection: [...selected, id], added: true };
}

interface Flavour<T> {
  /** The row event; `mode` is the tick list's. */
  event: (mode: ItemKind) => string;
  /** The row's text, which is also its accessible name. */
  name: (record: T) => string;
  body: (record: T) => ReactNode;
}

function BaseTickList<T extends { id: string }>({
  checkboxes,
  selected,
  mode,
  callback,
  flavour,
}: TickListProps<T> & { flavour: Flavour<T> }) {
  const ticked = useMemo(() => new Set(selected), [selected]);

  const toggle = (id: string, position: number) => {
    const wasTicked = selected.includes(id);
    logEvent(flavour.event(mode), { label: wasTicked ? 'uncheck' : 'check', position });
    const { selection, added } = toggleTick(selected, id);
    const screen = `Add${capitalize(mode)}sToGagScreen`;
    utils.snackbar.show({
      title: translate(`${screen}.${added ? 'onAdd' : 'onRemove'}`),
      duration: 'short',
      textColor: '#fff',
    });
    callback(selection);
  };

  return (
    <FlatList
      data={checkboxes}
      keyExtractor={(record) => record.id}
      // Rows read the ticks, which the list does not see as its data.
      extraData={ticked}
      contentContainerStyle={styles.content}
      renderItem={({ item, index }) => {
        const checked = ticked.has(item.id);
        return (
          <Pressable
            role="checkbox"
            aria-checked={checked}
            aria-label={flavour.name(item)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            onPress={() => toggle(item.id, index)}
          >
            {flavour.body(item)}
            <Icon
              name={checked ? 'Checked' : 'Unchecked'}
              width={20}
              height={20}
              fill={checked ? colors.light_green : colors.light_grey}
            />
          </Pressable>
        );
      }}
    />
  );
}

const itemName = (record: Item): string => partOfContent(record);

const plain: Flavour<Item> = {
  event: (mode) => `Add_gag_from_${mode}_gag_item`,
  name: itemName,
  body: (record) => (
    <Text style={styles.name} numberOfLines={1}>
      {itemName(record)}
    </Text>
  ),
};

/** Labels or sets, each with a tick box. */
export function TickList(props: TickListProps<Item>) {
  return <BaseTickList {...props} flavour={plain} />;
}

const gagFlavour: Flavour<Gag> = {
  // The same name whether gags go to a set or to a label.
  event: () => 'Add_set_from_gag_item',
  name: (gag) => getGagParts(gag).previewText,
  body: (gag) => <GagLines gag={gag} />,
};

/** Gags with a tick box each: their preview, time and status, without the stage result. */
export function GagTickList(props: TickListProps<Gag>) {
  return <BaseTickList {...props} flavour={gagFlavour} />;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 100 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 15,
    minHeight: 58,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.6 },
  name: { flex: 1, fontSize: 15, color: colors.grey },
});
