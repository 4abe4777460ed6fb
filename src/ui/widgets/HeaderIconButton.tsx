import { Icon, type IconName } from '../icons';
import { IconButton } from './IconButton';

export interface HeaderIconButtonProps {
  icon: Exclude<IconName, 'Plus'>;
  label: string;
  onPress: () => void;
  fill?: string;
  disabled?: boolean;
  /** The icon's width and height. */
  size?: number;
}

/** An icon-only button of a header bar; IconButton gives it its touch box and name. */
export function HeaderIconButton({ icon, label, onPress, fill, disabled, size = 20 }: HeaderIconButtonProps) {
  return (
    <IconButton
      width={size}
      height={size}
      label={label}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
    >
      <Icon name={icon} width={size} height={size} fill={fill} />
    </IconButton>
  );
}
