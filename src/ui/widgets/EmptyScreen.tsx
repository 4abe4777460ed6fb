import { Image, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { MIN_TOUCH_SIZE } from './IconButton';
import { Text } from './Text';

import { images, type ImageName } from '@/assets/images';
import { translate } from '../i18n';
import { colors, fontSize, getTheme } from '../theme';

export interface EmptyScreenContent {
  title?: string;
  imageSrc?: ImageName;
  /** The image's height divided by its width. */
  aspect?: number;
  text: string;
}

export interface EmptyScreenProps {
  content: EmptyScreenContent;
  onPress?: (event: GestureResponderEvent) => void;
  /** The button's text; "Got it" when not given. */
  buttonText?: string;
}

/** The height of the "Got it" line. */
const BUTTON_LINE = 21;

/** Only this picture is drawn off-centre, so it is moved back to look centred. */
const SHIFTED_IMAGE: ImageName = 'empty_set';

/** Size and shift of the picture; widths keep the screens' width measured at start-up. */
export function emptyImageLayout(imageSrc: ImageName, aspect: number) {
  const width = Math.round(getTheme().column.width / 2);
  return {
    width,
    height: aspect * width,
    left: imageSrc === SHIFTED_IMAGE ? -Math.round(0.33 * width) : 0,
  };
}

/** Shown in place of an empty list. */
export function EmptyScreen({ content, onPress, buttonText }: EmptyScreenProps) {
  const { title, imageSrc, aspect = 1, text } = content;
  const theme = getTheme();
  return (
    <View style={[theme.styles.container, !title && styles.centred]}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {imageSrc ? (
        <Image source={images[imageSrc]} style={emptyImageLayout(imageSrc, aspect)} resizeMode="contain" />
      ) : null}
      <Text style={styles.text}>{text}</Text>
      {onPress ? (
        <Pressable role="button" onPress={onPress} style={styles.button}>
          <Text style={styles.buttonText}>{buttonText ?? translate('gotIt')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  title: { fontSize: fontSize.extraLarge, lineHeight: 60, color: colors.light_grey },
  text: { marginTop: 30, fontSize: fontSize.normal, color: colors.light_grey },
  // A fingertip's box around the text, which still stands 15 units below the one above.
  button: {
    marginTop: 15 - (MIN_TOUCH_SIZE - BUTTON_LINE) / 2,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
  },
  buttonText: {
    fontSize: fontSize.medium,
    lineHeight: BUTTON_LINE,
    color: colors.light_grey,
    textDecorationLine: 'underline',
  },
});
