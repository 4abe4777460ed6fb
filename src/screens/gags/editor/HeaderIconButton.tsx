import { Icon, type IconName } from '../../../ui/icons';
import { IconButton } from '../../../ui/widgets';

export interface HeaderIconButtonProps {
  icon: Exclude<IconName, 'Plus'>;
  label: string;
  onPress: () => void;
  fill?: string;
  disabled?: boolean;
}

const SIZE = 20;

/** An icon button of the editor's and notes' header bars; IconButton gives it the 10-unit slop. */
export function HeaderIconButton({ icon, label, onPress, fill, disabled }: HeaderIconButtonProps) {
  return (
    <IconButton
      width={SIZE}
      height={SIZE}
      label={label}
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
    >
      <Icon name={icon} width={SIZE} height={SIZE} fill={fill} />
    </IconButton>
  );
}
