import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';
import Svg, { Image, Path, Rect, type NumberProp } from 'react-native-svg';

import { iconTable, type IconName } from './iconTable';

const defaultFill = '#000';

type IconA11yProps = Pick<
  AccessibilityProps,
  | 'accessible'
  | 'accessibilityLabel'
  | 'accessibilityHint'
  | 'accessibilityRole'
  | 'accessibilityElementsHidden'
  | 'importantForAccessibility'
  | 'aria-label'
  | 'aria-hidden'
  | 'role'
> & { testID?: string };

const a11yKeys = [
  'accessible',
  'accessibilityLabel',
  'accessibilityHint',
  'accessibilityRole',
  'accessibilityElementsHidden',
  'importantForAccessibility',
  'aria-label',
  'aria-hidden',
  'role',
  'testID',
] as const satisfies readonly (keyof IconA11yProps)[];

// `Plus` has no size of its own, so its callers must give one.
type SizeProps<N extends IconName> = N extends 'Plus'
  ? { width: NumberProp; height: NumberProp }
  : { width?: NumberProp; height?: NumberProp };

export type IconProps<N extends IconName = IconName> = {
  name: N;
  fill?: string;
  style?: StyleProp<ViewStyle>;
} & SizeProps<N> &
  IconA11yProps;

/**
 * One icon of the set, scaled uniformly into `width` × `height` and centred. Only `fill` colours it;
 * any other prop (a stray `color`, say) is dropped so it cannot reach the shapes. Icons are decorative:
 * the buttons around them carry the accessible names.
 */
export function Icon<N extends IconName>(props: IconProps<N>) {
  const spec = iconTable[props.name];
  const [boxWidth, boxHeight] = spec.box;
  const a11y: IconA11yProps = {};
  for (const key of a11yKeys) {
    if (props[key] !== undefined) Object.assign(a11y, { [key]: props[key] });
  }

  return (
    <Svg
      {...a11y}
      width={props.width ?? spec.size?.width}
      height={props.height ?? spec.size?.height}
      viewBox={`0 0 ${boxWidth} ${boxHeight}`}
      preserveAspectRatio="xMidYMid meet"
      style={props.style}
    >
      {spec.rule === 'picture' ? (
        <Image href={spec.source} x={0} y={0} width={boxWidth} height={boxHeight} />
      ) : (
        <>
          {spec.backdrop ? <Rect x={0} y={0} width={boxWidth} height={boxHeight} fill="transparent" /> : null}
          {spec.shapes.map((shape, i) => (
            <Path
              key={i}
              d={shape.d}
              fill={spec.rule === 'black' ? defaultFill : (props.fill ?? defaultFill)}
              fillRule={shape.evenOdd ? 'evenodd' : 'nonzero'}
            />
          ))}
        </>
      )}
    </Svg>
  );
}
