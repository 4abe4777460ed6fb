export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { BackButton, type BackButtonProps } from './BackButton';
export { CloseButton, type CloseButtonProps } from './CloseButton';
export { AddButton, type AddButtonProps } from './AddButton';
export { LoadingView } from './LoadingView';
export { EmptyScreen, emptyImageLayout, type EmptyScreenContent, type EmptyScreenProps } from './EmptyScreen';
export { IconButton, MIN_TOUCH_SIZE, touchBox, type IconButtonProps } from './IconButton';
export { hitSlop } from '../theme';
