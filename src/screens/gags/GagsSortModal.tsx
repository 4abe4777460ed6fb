import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/widgets/Text';
import Modal from 'react-native-modal';

import type { SortKey } from '@/model/mainSlice';
import { sorts } from '@/model/gagSort';
import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { COLUMN_WIDTH } from '@/ui/layout';
import { colors, fontFamily, fontSize, Theme } from '@/ui/theme';

export interface GagsSortModalProps {
  isVisible: boolean;
  /** The sort in force, marked in the list. */
  current: SortKey;
  /** Told the chosen sort's key, or nothing for a tap outside the sheet. */
  onBackdropPress: (sortKey?: SortKey) => void;
}

/** The text of a sort, as the chooser lists it and the sort button shows it. */
export const sortText = (key: SortKey): string => translate(`GagsSortModal.${key}`);

/** On phones the modal is a window of its own, so the sheet carries the dialog role itself. */
const panelRole = (title: string) => ({ role: 'dialog' as const, 'aria-modal': true, 'aria-label': title });

/** The sheet that slides up from the bottom with every order the gags can be sorted in. */
export default function GagsSortModal({ isVisible, current, onBackdropPress }: GagsSortModalProps) {
  const title = translate('GagsSortModal.title');
  return (
    <Modal
      isVisible={isVisible}
      onBackdropPress={() => onBackdropPress()}
      // The system back action and Escape count as a tap outside.
      onBackButtonPress={() => onBackdropPress()}
      animationIn="slideInUp"
      animationInTiming={300}
      animationOut="slideOutDown"
      animationOutTiming={800}
      useNativeDriver={Platform.OS !== 'web'}
      style={styles.modal}
      // In the browser the modal itself is the dialog; it takes the sheet's title as its name.
      aria-label={title}
    >
      <View
        style={styles.panel}
        {...(Platform.OS === 'web' ? null : panelRole(title))}
        testID="gags-sort-sheet"
      >
        <View style={Theme.styles.drawerTitleBox}>
          <Text style={Theme.styles.drawerTitleText} role="heading">
            {title}
          </Text>
        </View>
        {sorts.map(({ key }) => {
          const inForce = key === current;
          return (
            <Pressable
              key={key}
              role="button"
              // Phones speak the state; the browser takes aria-current, which a button may carry.
              accessibilityState={{ selected: inForce }}
              aria-current={inForce}
              onPress={() => onBackdropPress(key)}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[styles.rowText, inForce && styles.inForce]}>{sortText(key)}</Text>
              {inForce ? (
                <Icon name="CheckInCircle" width={20} height={20} fill={colors.light_green} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  modal: { margin: 0, justifyContent: 'flex-end' },
  // A wide browser window shows the sheet as wide as the screens' column, under it.
  panel: {
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    paddingBottom: 20,
  },
  row: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  rowText: { fontSize: fontSize.normal, color: colors.grey },
  inForce: { fontFamily: fontFamily.bold, color: colors.black },
  pressed: { opacity: 0.6 },
});
