import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { clockText, clockTone, type ClockTone } from '@/model/stageHistory';
import { translate } from '@/ui/i18n';
import { colors, fontSize } from '@/ui/theme';
import { MIN_TOUCH_SIZE } from '@/ui/widgets';
import { Text } from '@/ui/widgets/Text';

/** Quiet on the black screen; gold near the plan, a red that still reads on black past it. */
export const CLOCK_COLORS: Record<ClockTone, string> = {
  normal: '#b3b3b3',
  near: colors.gold,
  over: '#ff5a4a',
};

export interface SetClockProps {
  /** When the clock started (ms), null before. */
  startedAt: number | null;
  /** When it stopped (ms), null while it runs. */
  stoppedAt: number | null;
  /** The set's planned length: its gags' lengths together. */
  plannedSeconds: number;
  now: () => number;
  onStart: () => void;
}

/** "4:12 / 15:00": the time since the set began against its plan, with Start until it has begun. */
export function SetClock({ startedAt, stoppedAt, plannedSeconds, now, onStart }: SetClockProps) {
  const running = startedAt !== null && stoppedAt === null;
  const [, tick] = useState(0);
  const elapsedMs = startedAt === null ? 0 : Math.max(0, (stoppedAt ?? now()) - startedAt);

  useEffect(() => {
    if (!running) return undefined;
    // Redrawn as the next whole second is reached, not on a fixed beat that drifts off it.
    const timer = setTimeout(() => tick((n) => n + 1), 1000 - (elapsedMs % 1000));
    return () => clearTimeout(timer);
  });

  const elapsed = elapsedMs / 1000;
  const text = `${clockText(elapsed)} / ${clockText(plannedSeconds)}`;
  const color = CLOCK_COLORS[clockTone(Math.floor(elapsed), plannedSeconds)];
  return (
    <View style={styles.line}>
      <Text role="timer" aria-label={text} style={[styles.clock, { color }]} testID="set-clock">
        {text}
      </Text>
      {startedAt === null ? (
        <Pressable
          role="button"
          onPress={onStart}
          style={({ pressed }) => [styles.start, pressed && styles.pressed]}
        >
          <Text style={styles.startText}>{translate('StageScreen.start')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: 20,
  },
  clock: { fontSize: fontSize.medium, fontVariant: ['tabular-nums'] },
  start: {
    minHeight: MIN_TOUCH_SIZE,
    minWidth: 64,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#555',
    borderRadius: 20,
  },
  pressed: { opacity: 0.6 },
  startText: { color: '#b3b3b3', fontSize: fontSize.normal },
});
