/*
 * The back arrow for leaving a screen, drawn by `IconButton` under a translated accessible name.
 */
import type { GestureResponderEvent } from 'react-native';

import { translate } from '../i18n';
import { Icon } from '../icons';
import { IconButton } from './IconButton';

export interface BackButtonProps {
  onPress?: (event: GestureResponderEvent) => void;
}

/**
 * `IconButton` adds 5 units per side to reach its 40-unit touch box.
 */
const SIZE = 30;

export function BackButton({ onPress }: BackButtonProps) {
  return (
    <IconButton width={SIZE} height={SIZE} label={translate('a11y.back')} onPress={onPress}>
      <Icon name="Back" width={SIZE} height={SIZE} />
    </IconButton>
  );
}
