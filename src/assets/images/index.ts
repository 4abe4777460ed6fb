/*
 * Maps each picture name to its packaged asset, so a screen refers to a picture by a type-checked
 * name and not by a path.
 */
import type { ImageSourcePropType } from 'react-native';

/**
 * The Record type of images needs an entry for every name here, so adding or dropping a name in
 * one place alone fails type checking.
 */
export type ImageName =
  | 'empty_gags'
  | 'empty_set'
  | 'empty_label'
  | 'empty_labels'
  | 'empty_sets'
  | 'facebook_btn'
  | 'google_btn'
  | 'next-circle';

/** The app's packaged pictures, by the names the screens use. */
export const images: Readonly<Record<ImageName, ImageSourcePropType>> = {
  empty_gags: require('./empty_gags.png'),
  empty_set: require('./empty_set.png'),
  empty_label: require('./empty_label.png'),
  empty_labels: require('./empty_labels.png'),
  empty_sets: require('./empty_sets.png'),
  facebook_btn: require('./facebook_btn.png'),
  google_btn: require('./google_btn.png'),
  'next-circle': require('./next-circle.png'),
};
