/*
 * Draws single rows for labels, sets and gags and checks their texts, icons and taps. Label and
 * set rows take their time and count from the gags in the store, so those tests fill it, while a
 * gag row is drawn from the record it is given. Most tests go through `drawRow`, which returns the
 * mocks for navigation and options together with the row's main button.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { logEvent } from '@/services/analytics';
import { editGag } from '@/model/gagsSlice';
import type { Gag } from '@/model/records';
import { makeGag, makeLabel, makeSet } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { Icon } from '@/ui/icons';
import type { ListRecord } from '@/ui/list';

import { RecordRow } from './RecordRow';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const nbsp = '\u00a0';
/**
 * Texts are matched as whole strings, so the separator needs the same non-breaking spaces as the
 * row.
 */
const sep = `${nbsp}|${nbsp}`;

/**
 * `gags` fills the store, not the row: it matters for the totals of a label or a set.
 */
function drawRow(item: ListRecord, { gags = [] as Gag[], position = 0, navigateTo = 'Somewhere' } = {}) {
  const navigation = { navigate: jest.fn() };
  const onPress = jest.fn();
  render(
    <Provider store={makeTestStore({ gags })}>
      <RecordRow
        item={item}
        position={position}
        onPress={onPress}
        navigation={navigation}
        navigateTo={navigateTo}
      />
    </Provider>,
  );
  // The row itself is the first button and the options button comes after it. The check also
  // narrows the type for the callers.
  const main = screen.getAllByRole('button')[0];
  if (!main) throw new Error('no row drawn');
  return { navigation, onPress, main };
}

// The stage part is hidden from assistive technology while it shows nothing.
const hidden = { includeHiddenElements: true };
const stageView = () => screen.getByTestId('item-row-stage', hidden);
/**
 * In the order drawn, so the comparisons below also fix which icon comes first.
 */
const iconNames = () => screen.UNSAFE_queryAllByType(Icon).map((icon) => icon.props.name as string);

describe('RecordRow', () => {
  describe('label and set rows', () => {
    const label = makeLabel({ name: 'Airports' });
    const set = makeSet({ name: 'Friday' });
    const solo = makeSet({ name: 'Solo' });
    // 5 × 150 = 750 seconds, the 12:30 expected for the label.
    const onLabel = Array.from({ length: 5 }, () => makeGag({ lengthSeconds: 150, labels: [label.id] }));
    // None of these may count for the label: one is deleted, one has the label's id among its
    // sets, one is on another label, and one is only in the set "Solo". That last one alone gives
    // the set its 0:20 and the singular "1 Gag".
    const others = [
      makeGag({ lengthSeconds: 40, labels: [label.id], deleted: true }),
      makeGag({ lengthSeconds: 40, sets: [label.id] }),
      makeGag({ lengthSeconds: 40, labels: ['label.other'] }),
      makeGag({ lengthSeconds: 20, sets: [solo.id] }),
    ];

    it.each([
      ['a label totals its live gags', label, '12:30 min', '5 Gags'],
      ['a set without gags', set, '0:00 min', '0 Gags'],
      ['a set of one gag, in the singular', solo, '0:20 min', '1 Gag'],
    ])('%s: name, then time and count', (_name, item, time, count) => {
      drawRow(item, { gags: [...onLabel, ...others] });
      expect(screen.getByText(item.name)).toBeTruthy();
      expect(screen.getByText(`${time}${sep}${count}`)).toBeTruthy();
    });

    it('redraws its totals when a gag on it is deleted in the store', () => {
      // A store of its own, since the test has to dispatch to it after drawing.
      const store = makeTestStore({ gags: onLabel });
      render(
        <Provider store={store}>
          <RecordRow
            item={label}
            position={0}
            navigation={{ navigate: jest.fn() }}
            navigateTo="LabelDetails"
          />
        </Provider>,
      );
      expect(screen.getByText(`12:30 min${sep}5 Gags`)).toBeTruthy();
      act(() => {
        // Deleting only sets a flag, and the gag stays in the store. The row must leave it out: 4
        // × 150 = 600 seconds, or 10:00.
        store.dispatch(editGag({ id: onLabel[0]?.id ?? '', update: { deleted: true } }));
      });
      expect(screen.getByText(`10:00 min${sep}4 Gags`)).toBeTruthy();
    });
  });

  describe('gag rows', () => {
    it.each([
      ['title', 'A joke----about cats', 'A joke'],
      ['text when the title is empty', '----Only the text', 'Only the text'],
      ['whole content without a delimiter', 'No delimiter here', 'No delimiter here'],
    ])('shows the %s as the first line', (_name, content, first) => {
      drawRow(makeGag({ content }));
      expect(screen.getByText(first)).toBeTruthy();
    });

    // A length of 0 counts as none, so the time is estimated from the content. A length of its own
    // wins over the words: 754 = 12 × 60 + 34.
    it.each([
      ['the words at half a second each', { content: 'A joke----about cats', lengthSeconds: 0 }, '0:02 min'],
      ['one word without any space', { content: 'Title----Body' }, '0:01 min'],
      ['its own length', { lengthSeconds: 754 }, '12:34 min'],
    ])('times a gag by %s', (_name, fields, time) => {
      drawRow(makeGag(fields));
      expect(screen.getByText(`${time}${sep}Draft`)).toBeTruthy();
    });

    it('draws the status name in its colour', () => {
      drawRow(makeGag({ status: 'status.3' }));
      expect(StyleSheet.flatten(screen.getByText('Gold').props.style).color).toBe('#f3d34a');
    });

    // A gag may carry 'clear' or no stage status at all, and both must look alike. The cast lets
    // undefined through the type.
    it.each(['clear', undefined] as const)('draws no stage part for stageStatus %s', (stageStatus) => {
      drawRow(makeGag({ content: 'A joke----about cats', stageStatus: stageStatus as Gag['stageStatus'] }));
      expect(screen.getByText(`0:02 min${sep}Draft`)).toBeTruthy();
      // The stage part stays in the tree even when empty, so it is looked up among hidden elements
      // and must have no text and be hidden from assistive technology.
      const stage = stageView();
      expect(within(stage).queryByText(/./, hidden)).toBeNull();
      expect(stage.props['aria-hidden']).toBe(true);
      expect(screen.queryByText(/on stage/, hidden)).toBeNull();
      expect(iconNames()).toEqual(['Dots']);
    });

    it.each([
      ['stage.1', 'Like', 'Liked on stage'],
      ['stage.2', 'Dislike', 'Disliked on stage'],
    ] as const)('shows the result of %s with its icon', (stageStatus, icon, name) => {
      drawRow(makeGag({ stageStatus }));
      const stage = stageView();
      // A result must be visible, so no opacity may be set on the stage part.
      expect(StyleSheet.flatten(stage.props.style).opacity).toBeUndefined();
      // Two non-breaking spaces are part of the text and keep the words off the icon.
      expect(within(stage).getByText(`${nbsp}${nbsp}${name}`)).toBeTruthy();
      expect(iconNames()).toEqual([icon, 'Dots']);
    });
  });

  describe('taps', () => {
    // The last column is what the event carries besides the position: the status name for a gag,
    // nothing for a label or a set.
    it.each([
      ['a label', makeLabel({ name: 'Airports' }), 'Labels_label_item', {}],
      ['a set', makeSet({ name: 'Friday' }), 'Sets_set_item', {}],
      [
        'a gag',
        makeGag({ content: 'A joke----about cats', status: 'status.4' }),
        'Gags_gag_item',
        { label: 'Set up' },
      ],
    ])(
      // Names and contents stay out of the parameters, which the browser puts in its address.
      'on %s navigates with its id alone, then logs its event with the position',
      (_name, item, event, extra) => {
        const { navigation, main } = drawRow(item, { position: 7, navigateTo: 'Details' });
        fireEvent.press(main);
        expect(navigation.navigate).toHaveBeenCalledWith('Details', { id: item.id });
        // A count of exactly one holds only if the mock's calls are cleared between tests, as the
        // cases share one `logEvent`.
        expect(logEvent).toHaveBeenCalledTimes(1);
        expect(logEvent).toHaveBeenCalledWith(event, { ...extra, position: 7 });
        // If nothing was logged the fallback is 0, and no call number is below that, so the test
        // fails.
        expect(navigation.navigate.mock.invocationCallOrder[0]).toBeLessThan(
          jest.mocked(logEvent).mock.invocationCallOrder[0] ?? 0,
        );
      },
    );

    it('calls the options handler with the record, without navigating', () => {
      const gag = makeGag();
      const { navigation, onPress } = drawRow(gag);
      fireEvent.press(screen.getByRole('button', { name: 'Options' }));
      // The 0 is the default position from `drawRow`.
      expect(onPress).toHaveBeenCalledWith(gag, 0);
      // The options button sits within the row's area, so its press must not also count as a tap
      // on the row.
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
    });
  });
});
