import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Gag } from '@/model';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { colors } from '@/ui/theme';
import { IconButton } from '@/ui/widgets';
import { GagLines } from './GagLines';

export interface SetGagRowProps {
  gag: Gag;
  /** Starts dragging this row. */
  drag: () => void;
  isActive: boolean;
  onRemove: (id: string) => void;
}

const HANDLE = 30;
const REMOVE = 20;
/** A finger held this long on a row's text picks the row up. */
const LONG_PRESS_MS = 400;

/** One gag of a set: drag handle, the gag's two lines (held to drag), remove button. */
export const SetGagRow = memo(function SetGagRow({ gag, drag, isActive, onRemove }: SetGagRowProps) {
  return (
    <View style={[styles.row, isActive && styles.active]}>
      <IconButton
        width={HANDLE}
        height={HANDLE}
        label={translate('a11y.reorder')}
        // Dragging starts as the handle goes down, with a finger or the mouse: no long press.
        onPressIn={drag}
        style={[styles.handle, webOnly.handle]}
      >
        <Icon name="DotsVert" width={HANDLE} height={HANDLE} fill={colors.grey} />
      </IconButton>
      {/* Not a tap target: a tap opens nothing, only a long press picks the row up. */}
      <Pressable
        onLongPress={drag}
        delayLongPress={LONG_PRESS_MS}
        focusable={false}
        style={[styles.lines, webOnly.lines]}
        testID="set-gag-lines"
      >
        <GagLines gag={gag} stage />
      </Pressable>
      <IconButton
        width={REMOVE}
        height={REMOVE}
        label={translate('a11y.removeFromSet')}
        onPress={() => onRemove(gag.id)}
        style={styles.remove}
      >
        <Icon name="Delete" width={REMOVE} height={REMOVE} />
      </IconButton>
    </View>
  );
});

// The browser decides at the first touch whether a finger pans the page. On the handle it never
// does, or the first move would cancel the drag; the lines keep vertical panning for the list
// and select no text when held.
const webOnly =
  Platform.OS === 'web'
    ? {
        handle: { touchAction: 'none' } as unknown as ViewStyle,
        lines: { userSelect: 'none', cursor: 'default' } as unknown as ViewStyle,
      }
    : { handle: undefined, lines: undefined };

const styles = StyleSheet.create({
  // The touch boxes overhang their icons by up to 10 units; the row reaches that far into the
  // list's side margin so they stay inside it (Android drops touches outside a parent).
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    marginHorizontal: -10,
    paddingHorizontal: 10,
    backgroundColor: colors.white,
  },
  active: { opacity: 0.9, backgroundColor: '#f2f2f2' },
  handle: { marginRight: 10 },
  lines: { flex: 1, minWidth: 0 },
  remove: { marginLeft: 10 },
});
