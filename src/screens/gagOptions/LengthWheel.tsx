import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { Animated, Easing, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { Text } from '@/ui/widgets/Text';

import { colors, fontFamily } from '@/ui/theme';
import {
  CENTER_TOP,
  clampIndex,
  createWheelAccumulator,
  dragPosition,
  flingTarget,
  keyTarget,
  releaseSpeed,
  ROW_HEIGHT,
  SPEED_WINDOW_MS,
  TAP_SLOP,
  tappedIndex,
  VISIBLE_ROWS,
  wheelPixels,
  type DragSample,
} from './wheelMath';

interface WebKeyEvent {
  nativeEvent: { key: string };
  preventDefault(): void;
}

interface WebPointerEvent {
  nativeEvent: { clientY: number; pointerId: number; button?: number };
  currentTarget: unknown;
}

type PointerHandler = (event: WebPointerEvent) => void;

type WheelViewProps = Omit<
  ViewProps,
  'onPointerDown' | 'onPointerMove' | 'onPointerUp' | 'onPointerCancel'
> & {
  ref?: Ref<View>;
  onKeyDown?: (event: WebKeyEvent) => void;
  onPointerDown?: PointerHandler;
  onPointerMove?: PointerHandler;
  onPointerUp?: PointerHandler;
  onPointerCancel?: PointerHandler;
};

// react-native-web hands these DOM events straight to the element; React Native's types lack them.
const WheelView = View as unknown as ComponentType<WheelViewProps>;

/** What the wheel uses of the DOM element react-native-web draws it as. */
type DomNode = Partial<
  Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'getBoundingClientRect'>
> & {
  setPointerCapture?: (pointerId: number) => void;
};

interface Drag {
  pointerId: number;
  startY: number;
  start: number;
  moved: boolean;
  /** Recent positions, for the speed at release. */
  samples: DragSample[];
}

export interface LengthWheelProps {
  /** Accessible name of the wheel. */
  label: string;
  /** What assistive technology reads for the current value. */
  valueText: string;
  /** Values run from 0 to count - 1. */
  count: number;
  /** How far PageUp and PageDown move. */
  pageStep: number;
  value: number;
  format?: (value: number) => string;
  onChange(value: number): void;
}

/**
 * One wheel of numbers that turns like a phone's: drag or flick it (mouse, pen or finger), scroll
 * it, tap a row to bring it to the middle, or focus it and use the arrow, Page and Home/End keys.
 */
export function LengthWheel({
  label,
  valueText,
  count,
  pageStep,
  value,
  format = String,
  onChange,
}: LengthWheelProps) {
  const given = clampIndex(value, count);
  const [selected, setSelected] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  if (given !== lastGiven) {
    // The parent moved the wheel (another value shown): follow it.
    setLastGiven(given);
    setSelected(given);
  }
  const [position] = useState(() => new Animated.Value(given));
  const [focused, setFocused] = useState(false);
  const [wheel] = useState(createWheelAccumulator);
  const host = useRef<View>(null);
  const drag = useRef<Drag | null>(null);
  // Events can come faster than renders; they build on this rather than on `selected`.
  const current = useRef(given);

  const settle = (target: number) => {
    Animated.timing(position, {
      toValue: target,
      duration: 160,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  };

  useEffect(() => {
    current.current = selected;
    if (!drag.current) settle(selected);
    // `settle` only closes over the stable animated value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected]);

  const commit = (next: number) => {
    const target = clampIndex(next, count);
    settle(target);
    if (target === current.current) return;
    current.current = target;
    setSelected(target);
    onChange(target);
  };

  const latestCommit = useRef(commit);
  useEffect(() => {
    latestCommit.current = commit;
  });

  useEffect(() => {
    const node = host.current as unknown as DomNode | null;
    if (!node?.addEventListener) return undefined;
    // React listens to wheel events passively, which cannot keep the drawer from scrolling too.
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rows = wheel.add(wheelPixels(event.deltaY, event.deltaMode));
      if (rows !== 0) latestCommit.current(current.current + rows);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, [wheel]);

  const onKeyDown = (event: WebKeyEvent) => {
    const target = keyTarget(event.nativeEvent.key, current.current, count, pageStep);
    if (target === undefined) return;
    event.preventDefault();
    commit(target);
  };

  const onPointerDown = (event: WebPointerEvent) => {
    const { clientY, pointerId, button } = event.nativeEvent;
    if (button !== undefined && button !== 0) return;
    let start = current.current;
    position.stopAnimation((at) => {
      start = at;
    });
    (event.currentTarget as DomNode | null)?.setPointerCapture?.(pointerId);
    drag.current = {
      pointerId,
      startY: clientY,
      start,
      moved: false,
      samples: [{ at: Date.now(), position: start }],
    };
  };

  const onPointerMove = (event: WebPointerEvent) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.nativeEvent.pointerId) return;
    const dy = event.nativeEvent.clientY - active.startY;
    if (!active.moved && Math.abs(dy) < TAP_SLOP) return;
    active.moved = true;
    const at = Date.now();
    const next = dragPosition(active.start, dy, count);
    position.setValue(next);
    active.samples = [
      ...active.samples.filter((sample) => at - sample.at <= SPEED_WINDOW_MS),
      { at, position: next },
    ];
  };

  const onPointerUp = (event: WebPointerEvent) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.nativeEvent.pointerId) return;
    drag.current = null;
    if (!active.moved) {
      const box = (event.currentTarget as DomNode | null)?.getBoundingClientRect?.();
      commit(
        box ? tappedIndex(current.current, event.nativeEvent.clientY - box.top, count) : current.current,
      );
      return;
    }
    const last = active.samples[active.samples.length - 1];
    if (!last) return;
    commit(flingTarget(last.position, releaseSpeed(active.samples, Date.now()), count));
  };

  const onPointerCancel = (event: WebPointerEvent) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.nativeEvent.pointerId) return;
    drag.current = null;
    const last = active.samples[active.samples.length - 1];
    commit(last ? last.position : current.current);
  };

  const translateY = position.interpolate({
    inputRange: [0, 1],
    outputRange: [CENTER_TOP, CENTER_TOP - ROW_HEIGHT],
    extrapolate: 'extend',
  });

  return (
    <WheelView
      ref={host}
      accessible
      role="spinbutton"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={selected}
      aria-valuetext={valueText}
      tabIndex={0}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={[styles.wheel, webOnly.wheel, focused && styles.focused]}
    >
      <View pointerEvents="none" style={styles.band} />
      <Animated.View aria-hidden style={{ transform: [{ translateY }] }}>
        {Array.from({ length: count }, (_, index) => (
          <Text key={index} style={[styles.row, index === selected && styles.selectedRow]}>
            {format(index)}
          </Text>
        ))}
      </Animated.View>
    </WheelView>
  );
}

const OFF_CENTRE_COLOR = '#65696e';

const webOnly = {
  // No page panning or text selection under a finger or mouse that is turning the wheel.
  wheel: { touchAction: 'none', userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle,
};

const styles = StyleSheet.create({
  wheel: {
    width: 72,
    height: ROW_HEIGHT * VISIBLE_ROWS,
    overflow: 'hidden',
    borderRadius: 4,
  },
  // An outline, unlike a border, leaves the rows where they are.
  focused: { outlineColor: colors.light_green, outlineStyle: 'solid', outlineWidth: 2 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: CENTER_TOP,
    height: ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.light_grey,
  },
  row: {
    height: ROW_HEIGHT,
    lineHeight: ROW_HEIGHT,
    textAlign: 'center',
    fontSize: 20,
    // Fainter than the middle row, yet readable against white (5.5:1) and light greys.
    color: OFF_CENTRE_COLOR,
  },
  selectedRow: { color: colors.grey, fontFamily: fontFamily.bold },
});
