/*
 * Draws the tutorial as a horizontal paging list with a bar of buttons and dots below it. `index`
 * redraws the bar while `indexRef` gives handlers the current slide without waiting for a render;
 * both change only in `changeSlide`, which also logs the move. Scrolling records `offset`, and the
 * slide is worked out from it at the end of momentum or, in the browser, after a still pause. Next
 * and mouse drags go through `showSlide`, which sets the slide before scrolling, so coming to rest
 * there logs nothing more.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';

import { Text } from '@/ui/widgets/Text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '@/assets/images';
import { switchTo } from '@/screens/navigation/navigationRef';
import type { SwitchScreenProps } from '@/screens/navigation/types';
import { logEvent } from '@/services/analytics';
import { translate } from '@/ui/i18n';
import { colors, fontFamily, fontSize, getTheme } from '@/ui/theme';
import { IconButton } from '@/ui/widgets';
import { hideSplash } from '@/services/splash';
import { dragTarget, pageAt, swipeParams, tutorialSlides, type Slide } from './slides';

/** How long the browser's scrolling must be still before the slide counts as changed. */
const WEB_SETTLE_MS = 120;
const NEXT_SIZE = 30;

/**
 * Where a mouse drag began: the pointer's x and the list's offset at the press. Moves are measured
 * from these fixed values, not from the move before, so errors cannot add up.
 */
interface MouseDrag {
  startX: number;
  startOffset: number;
}

const isWeb = Platform.OS === 'web';

function SlideView({ slide, width, height }: { slide: Slide; width: number; height?: number }) {
  const { modalTitle, modalText } = getTheme().styles;
  return (
    <View style={[styles.slide, { width, height }]}>
      <Text style={modalTitle} selectable={false}>
        <Text style={styles.black}>{slide.title}</Text>
        {slide.text2}
      </Text>
      {slide.text3 ? (
        <Text style={[modalTitle, styles.black]} selectable={false}>
          {slide.text3}
        </Text>
      ) : null}
      <Text style={[modalText, styles.body]} selectable={false}>
        {slide.text}
        {slide.pro ? <Text style={styles.bold}>{slide.pro}</Text> : null}
      </Text>
    </View>
  );
}

function BarTextButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** Five slides shown once, on the first start; done or skip leads to the list of gags. */
export default function TutorialScreen(_props: SwitchScreenProps<'Tutorial'>) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The function itself is passed, so React calls it for the first render and not on later ones:
  // the slides keep the language they were opened in.
  const [slides] = useState(tutorialSlides);
  const last = slides.length - 1;

  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  // The window's width serves until the first layout, and also when a layout reports 0, which
  // would otherwise put every page at offset 0.
  const width = measured && measured.width > 0 ? measured.width : window.width;
  const height = measured?.height;
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const offset = useRef(0);
  const list = useRef<FlatList<Slide>>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const drag = useRef<MouseDrag | null>(null);
  // Snapping is off while a mouse drags the slides, or it would fight every step of the drag.
  const [dragging, setDragging] = useState(false);

  // Runs on mounting. The cleanup drops a waiting settle timer, which could otherwise log a slide
  // change after the screen has gone.
  useEffect(() => {
    hideSplash();
    return () => {
      if (settle.current !== null) clearTimeout(settle.current);
    };
  }, []);

  const changeSlide = useCallback((next: number) => {
    const previous = indexRef.current;
    if (next === previous) return;
    indexRef.current = next;
    setIndex(next);
    logEvent('Onboarding_swipe', swipeParams(previous, next));
  }, []);

  const showSlide = useCallback(
    (next: number) => {
      changeSlide(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    },
    [changeSlide, width],
  );

  // A new width (a turned phone, a resized window) keeps the slide on screen.
  useEffect(() => {
    // Slide 2 lies at 600 when pages are 300 wide but at 1000 when they are 500; left at 600, the
    // list would be nearest to slide 1.
    list.current?.scrollToOffset({ offset: indexRef.current * width, animated: false });
  }, [width]);

  const settleLater = useCallback(() => {
    // Each scroll event restarts the wait, so slides merely passed on the way are neither counted
    // nor logged.
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      // A mouse held still in mid-drag also lets the timer run out. The release then decides the
      // slide, and snapping stays off until it does.
      if (drag.current) return;
      setDragging(false);
      changeSlide(pageAt(offset.current, width, slides.length));
    }, WEB_SETTLE_MS);
  }, [changeSlide, slides.length, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.x;
    // The browser reports no end of momentum: the slide counts once the scrolling is still.
    if (isWeb) settleLater();
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events are throttled, so the last one may fall short of the resting place; this
    // event's own offset is the one to use.
    offset.current = event.nativeEvent.contentOffset.x;
    changeSlide(pageAt(offset.current, width, slides.length));
  };

  // A mouse cannot swipe a scroll view in the browser, so a drag with it turns the page.
  const onPointerDown = (event: PointerEvent) => {
    const { pointerType, button, clientX, pointerId } = event.nativeEvent;
    if (!isWeb || pointerType !== 'mouse' || button !== 0) return;
    drag.current = { startX: clientX, startOffset: offset.current };
    const target = event.currentTarget as unknown as { setPointerCapture?: (id: number) => void };
    // Capture keeps the moves and the release coming to this view when the mouse goes outside it.
    // The optional call passes over elements without the method.
    target.setPointerCapture?.(pointerId);
    setDragging(true);
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    const dx = event.nativeEvent.clientX - current.startX;
    // Dragging left brings in the next slide: from offset 600, a move of 60 to the left gives dx
    // -60 and offset 660.
    list.current?.scrollToOffset({ offset: current.startOffset - dx, animated: false });
  };

  // Serves release, cancel and leave alike. The first to arrive clears the drag, so a leave
  // following a release returns early and cannot turn a second page.
  const onPointerUp = (event: PointerEvent) => {
    const current = drag.current;
    if (!current) return;
    drag.current = null;
    const dx = event.nativeEvent.clientX - current.startX;
    // The settle timer changes no slide during a drag, so the target counts from the slide it
    // began on. At width 300, dx -60 takes slide 2 to 3, while -59 scrolls back to 2.
    showSlide(dragTarget(indexRef.current, dx, width, slides.length));
    // A press without movement may cause no scroll event, so the timer is started here as well;
    // otherwise `dragging` would stay true and paging off.
    settleLater();
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: nextWidth, height: nextHeight } = event.nativeEvent.layout;
    setMeasured({ width: nextWidth, height: nextHeight });
  };

  const onNext = () => showSlide(Math.min(indexRef.current + 1, last));

  const onSkip = () => {
    logEvent('Onboarding_skip', { value: indexRef.current });
    switchTo('AppStack');
  };

  const onDone = () => switchTo('AppStack');

  const renderItem: ListRenderItem<Slide> = ({ item }) => (
    <SlideView slide={item} width={width} height={height} />
  );

  return (
    <View style={styles.screen}>
      <View
        style={styles.slider}
        onLayout={onLayout}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onPointerLeave={onPointerUp}
      >
        <FlatList
          ref={list}
          data={slides}
          extraData={measured}
          keyExtractor={(slide) => slide.key}
          renderItem={renderItem}
          horizontal
          pagingEnabled={!dragging}
          bounces={false}
          showsHorizontalScrollIndicator={false}
          // Reachable from the keyboard in the browser, where the arrow keys then turn the pages.
          focusable={isWeb}
          initialNumToRender={slides.length}
          windowSize={slides.length}
          getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
        />
      </View>
      <View style={styles.bar}>
        <View style={styles.barSide}>
          {index > 0 ? <BarTextButton text={translate('TutorialScreen.skip')} onPress={onSkip} /> : null}
        </View>
        <View style={styles.dots}>
          {slides.map((slide, at) => (
            <View key={slide.key} style={[styles.dot, at === index ? styles.dotActive : styles.dotIdle]} />
          ))}
        </View>
        <View style={[styles.barSide, styles.barEnd]}>
          {index < last ? (
            <IconButton width={NEXT_SIZE} height={NEXT_SIZE} label={translate('a11y.next')} onPress={onNext}>
              <Image source={images['next-circle']} style={styles.next} />
            </IconButton>
          ) : (
            <BarTextButton text={translate('TutorialScreen.start')} onPress={onDone} />
          )}
        </View>
      </View>
      <View style={[styles.footerInset, { height: insets.bottom }]} />
    </View>
  );
}

/**
 * Both bar sides take an equal share of the width, which keeps the dots in the middle when skip is
 * absent. The screen's test finds the dots by their width of 8, so another element of that width
 * would upset its count.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  slider: { flex: 1 },
  slide: { justifyContent: 'center', paddingHorizontal: 30 },
  black: { color: colors.black },
  body: { marginTop: 20 },
  bold: { fontFamily: fontFamily.bold },
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: colors.footer,
  },
  barSide: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  barEnd: { justifyContent: 'flex-end' },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  dotActive: { backgroundColor: colors.white },
  dotIdle: { backgroundColor: 'rgba(0, 0, 0, 0.2)' },
  textButton: { minHeight: 40, minWidth: 40, justifyContent: 'center', paddingHorizontal: 10 },
  buttonText: { color: colors.white, fontFamily: fontFamily.regular, fontSize: fontSize.normal },
  next: { width: NEXT_SIZE, height: NEXT_SIZE },
  pressed: { opacity: 0.6 },
  footerInset: { backgroundColor: colors.footer },
});
