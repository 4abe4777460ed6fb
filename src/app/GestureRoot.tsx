// Shape of the platform files GestureRoot.native.tsx and GestureRoot.web.tsx.
import type { ReactElement } from 'react';
import type { ViewProps } from 'react-native';

/** The root view that gestures need, filling its parent. */
export declare function GestureRoot(props: ViewProps): ReactElement;
