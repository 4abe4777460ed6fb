/*
 * A small cross for closing things, black unless `fill` says otherwise, with its touch handling
 * left to `IconButton`.
 */
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';

import { translate } from '../i18n';
import { Icon } from '../icons';
import { IconButton } from './IconButton';

export interface CloseButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
  /** Colour of the cross. */
  fill?: string;
  /** Extra placement, merged over the button's own. */
  style?: StyleProp<ViewStyle>;
}

/**
 * At 15 units, the touch box overhangs the cross by 12.5 on each side, which uses up the whole hit
 * slop.
 */
const SIZE = 15;

export function CloseButton({ onPress, fill = '#000', style }: CloseButtonProps) {
  return (
    <IconButton width={SIZE} height={SIZE} label={translate('a11y.close')} onPress={onPress} style={style}>
      <Icon name="Cross" width={SIZE} height={SIZE} fill={fill} />
    </IconButton>
  );
}
