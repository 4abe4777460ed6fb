export { Icon, type IconProps } from './Icon';
export { iconNames, iconTable, type IconName, type IconSpec } from './iconTable';
