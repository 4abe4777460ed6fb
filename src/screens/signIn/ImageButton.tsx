/*
 * Turns a picture into a button that dims while pressed and hands the press to its caller.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface ImageButtonProps {
  imageSource: ImageSourcePropType;
  /** The picture's words, for screen readers. */
  label: string;
  clickHandler: () => void;
}

/** A pressable picture, scaled to fit 240 by 50. */
export function ImageButton({ imageSource, label, clickHandler }: ImageButtonProps) {
  // The label sits on the pressable and the image is hidden from accessibility, so a screen reader
  // meets one named button, not a button and a picture.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={clickHandler}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Image source={imageSource} resizeMode="contain" style={styles.image} aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { marginVertical: 5 },
  image: { width: 240, height: 50 },
  pressed: { opacity: 0.7 },
});
