/*
 * Presses the share button on the real set details screen and checks what reaches the printout
 * service. The screen runs on a test store inside test stacks, with analytics mocked and the
 * service's `send` replaced by a recorder. A second case checks that the button is absent when the
 * set has no gags.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { makeGag, makeSet } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import type { PrintoutService } from '@/services/types';

import SetDetailsScreen from './SetDetailsScreen';
import { screenServicesEachTest } from './testing/screenServices';
import { drawInStacks } from './testing/testStacks';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

const SET = 'set.friday0000';
/**
 * Typed from the service itself, so a change to its signature breaks this file at compile time.
 */
const send = jest.fn<ReturnType<PrintoutService['send']>, Parameters<PrintoutService['send']>>(
  async () => 'printed',
);
screenServicesEachTest('2026-03-01T12:00:00+00:00', () => ({ printout: () => ({ send }) }));

describe('sharing a set list', () => {
  it('sends the set as the screen runs it: its name, each title and length, and the total', () => {
    // The content holds more than the title, and only the part before the dashes may show up in
    // the rows.
    const gag = (title: string, lengthSeconds: number) =>
      makeGag({ id: `gag.${title}`, content: `${title}----body`, lengthSeconds, sets: [SET] });
    // The store order differs from gagsOrderedIds, so the expected rows prove that the set's own
    // order is used.
    const store = makeTestStore({
      gags: [gag('Airport', 95), gag('Hotel', 30), gag('Taxi', 60)],
      sets: [makeSet({ id: SET, name: 'Friday', gagsOrderedIds: ['gag.Taxi', 'gag.Airport', 'gag.Hotel'] })],
    });
    drawInStacks(
      store,
      { stack: 'ItemsStack', name: 'SetDetails', params: { id: SET } },
      { SetDetails: SetDetailsScreen },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share set list' }));
    // Comparing the whole call list also requires exactly one call. The total is 60 + 95 + 30 =
    // 185 seconds, shown as 3:05.
    expect(send.mock.calls).toEqual([
      [
        {
          title: 'Friday',
          rows: [
            { position: 1, title: 'Taxi', length: '1:00' },
            { position: 2, title: 'Airport', length: '1:35' },
            { position: 3, title: 'Hotel', length: '0:30' },
          ],
          total: 'Total: 3:05 min',
        },
        'Friday\n\n1. Taxi (1:00)\n2. Airport (1:35)\n3. Hotel (0:30)\n\nTotal: 3:05 min',
      ],
    ]);
  });

  it('offers no set list for a set without gags', () => {
    const store = makeTestStore({ sets: [makeSet({ id: SET, name: 'Empty' })] });
    drawInStacks(
      store,
      { stack: 'ItemsStack', name: 'SetDetails', params: { id: SET } },
      { SetDetails: SetDetailsScreen },
    );
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Share set list' })).toBeNull();
  });
});
