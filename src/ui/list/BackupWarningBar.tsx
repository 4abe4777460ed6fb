/*
 * Draws a tappable bar that floats over the bottom of its parent, with a cloud icon and up to two
 * lines of the caller's text.
 */
import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { Text } from '../widgets/Text';

import { Icon } from '../icons';
import { colors } from '../theme';

/**
 * `children` is left out because the content is fixed, and `onPress` is declared anew to make it
 * required.
 */
export type BackupWarningBarProps = Omit<PressableProps, 'children' | 'onPress'> & {
  text: string;
  onPress: () => void;
};

/** Tells a user who is not signed in that the material is not backed up; leads to sign-in. */
export function BackupWarningBar({ text, style, onPress, ...rest }: BackupWarningBarProps) {
  // The order matters: `rest` may replace the role but not the handler, and the pressed style
  // comes last so its opacity wins over the caller's style.
  return (
    <View style={styles.float}>
      <Pressable
        role="button"
        {...rest}
        onPress={onPress}
        style={(state) => [
          styles.box,
          typeof style === 'function' ? style(state) : style,
          state.pressed && styles.pressed,
        ]}
      >
        <Icon name="CloudComputing" width={24} height={24} fill={colors.white} />
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {text}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The web takes its shadow as `boxShadow`, other platforms as `shadow*` properties; Android's
 * comes from `elevation` on the box.
 */
const styles = StyleSheet.create({
  float: {
    position: 'absolute',
    bottom: 70,
    left: '5%',
    width: '90%',
    ...Platform.select({
      web: { boxShadow: '0px 0px 1px rgba(0, 0, 0, 0.3)' },
      default: {
        shadowColor: colors.black,
        shadowOffset: { width: 0, height: 0 },
        shadowOpacity: 0.3,
        shadowRadius: 1,
      },
    }),
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 15,
    borderRadius: 5,
    elevation: 2,
    backgroundColor: colors.primaryColor,
  },
  text: { flexShrink: 1, marginLeft: 10, color: colors.white },
  pressed: { opacity: 0.8 },
});
