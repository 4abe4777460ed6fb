/*
 * A round floating button with a plus icon, pinned 10 units from the bottom right corner of its
 * parent.
 */
import { Platform, Pressable, StyleSheet, type PressableProps } from 'react-native';

import { translate } from '../i18n';
import { Icon } from '../icons';
import { colors, getTheme } from '../theme';

/** Everything goes to the touch area except its look, which is fixed. */
export type AddButtonProps = Omit<PressableProps, 'style' | 'children'>;

/**
 * The 30-unit icon centred in the 56-unit disc leaves 13 units on every side.
 */
const DISC = 56;
const ICON = 30;

export function AddButton(props: AddButtonProps) {
  // Order decides who wins: `props` follows the role and label, so a caller can replace those,
  // while `style` comes last and stays fixed.
  return (
    <Pressable
      role="button"
      aria-label={translate('a11y.add')}
      {...props}
      style={({ pressed }) => [styles.disc, getTheme().styles.rounded, pressed && styles.pressed]}
    >
      <Icon name="Plus" width={ICON} height={ICON} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: DISC,
    height: DISC,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    ...Platform.select({
      android: { elevation: 4 },
      // react-native-web only keeps boxShadow; the shadow* props are deprecated there.
      web: { boxShadow: '0px 0px 2px rgba(0, 0, 0, 0.5)' },
      default: {
        shadowColor: colors.black,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 0.5,
        shadowRadius: 2,
      },
    }),
  },
  pressed: { opacity: 0.8 },
});
