/*
 * Drives a stage session on a fake clock and checks tap timing, delayed results with their undo,
 * and the set clock. `setup` gives the session hooks that write to a log, so most tests compare
 * the order and the moment of its calls as plain strings. Time moves only when a test advances it,
 * which lets the limits be checked to the millisecond.
 */
import { makeGag } from '@/model/testing/factories';
import { createStageSession, type StageSession, type SwipeDirection } from './stageSession';

/**
 * Must not be near 0: the session's last-tap time begins at 0, so a first tap at clock time 0
 * would count as the second of a double tap.
 */
const START = 1_000_000;

/** A session over three gags whose hooks write what they are asked into `log`. */
function setup() {
  const gags = ['A', 'B', 'C'].map((title) => makeGag({ content: `${title}----` }));
  const log: string[] = [];
  // Filled in swipe order: `undos[1]` takes back the second swipe, whichever card it was.
  const undos: (() => void)[] = [];
  const title = (id: string) => gags.find((gag) => gag.id === id)?.content.slice(0, 1);
  const session: StageSession = createStageSession(gags, {
    // Read at each call, so it follows the fake timers.
    now: () => Date.now(),
    showHint: () => log.push(`hint@${Date.now() - START}`),
    openEditor: (gag) => log.push(`editor ${title(gag.id)}@${Date.now() - START}`),
    record: ({ gag, direction, gagsOnScreen }) =>
      log.push(`${direction} ${title(gag.id)} on screen ${gagsOnScreen}`),
    allowSleep: () => log.push('sleep'),
    offerUndo: (_gag, _direction, undo) => undos.push(undo),
    undone: (gagsOnScreen) => log.push(`undone ${gagsOnScreen}`),
  });
  const cards = () =>
    session
      .snapshot()
      .list.map((gag) => title(gag.id))
      .join('');
  // `index` counts in the cards still on screen, not in `gags`: once B is gone from ABC, index 1
  // is C.
  const swipe = (index: number, direction: SwipeDirection) => {
    const gag = session.snapshot().list[index];
    if (!gag) throw new Error(`no card ${index}`);
    session.swipe(gag, direction);
  };
  return { gags, log, undos, session, cards, swipe };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('taps', () => {
  // Each tap is [ms since START, card index]. In the 0, 250, 260 case the second tap comes too
  // late for a double tap and plans another hint, for 550; the third follows it by 10 ms and drops
  // both hints.
  it.each([
    ['a single tap shows the hint 300 ms later', [[0, 0]], ['hint@300']],
    [
      'a second tap within 200 ms opens the editor and no hint shows',
      [
        [0, 0],
        [150, 0],
      ],
      ['editor A@150'],
    ],
    [
      'taps on two cards within 200 ms open the second one',
      [
        [0, 0],
        [199, 2],
      ],
      ['editor C@199'],
    ],
    [
      'a second tap 250 ms later is a new single tap',
      [
        [0, 0],
        [250, 0],
      ],
      ['hint@300', 'hint@550'],
    ],
    [
      'a double tap drops every hint still pending',
      [
        [0, 0],
        [250, 1],
        [260, 1],
      ],
      ['editor B@260'],
    ],
    [
      'the double tap is measured from the latest tap',
      [
        [0, 0],
        [250, 0],
        [400, 0],
      ],
      ['hint@300', 'editor A@400'],
    ],
  ])('%s', (_name, taps, expected) => {
    const { gags, log, session } = setup();
    let clock = 0;
    for (const [at, card] of taps as [number, number][]) {
      // Tap times are absolute, so the clock moves by the difference from the previous one.
      jest.advanceTimersByTime(at - clock);
      clock = at;
      session.tap(gags[card]!);
    }
    // Well past the 300 ms delay, so a hint that should have been dropped would show up in the
    // log.
    jest.advanceTimersByTime(1000);
    // The fake clock stamps each entry, so the hint's delay is checked too.
    expect(log).toEqual(expected);
  });

  it('shows no hint after the screen closed', () => {
    const { gags, log, session } = setup();
    session.tap(gags[0]!);
    session.close();
    jest.advanceTimersByTime(1000);
    expect(log).toEqual([]);
  });
});

describe('swipes', () => {
  it('takes the card away at once and records its result 500 ms later with the cards then on screen', () => {
    const { log, cards, swipe, session } = setup();
    swipe(1, 'right');
    expect(cards()).toBe('AC');
    expect(session.snapshot().firstSwipeDone).toBe(true);
    jest.advanceTimersByTime(100);
    swipe(0, 'left');
    // 499 ms after the first swipe, one short of its delay.
    jest.advanceTimersByTime(399);
    expect(log).toEqual([]);
    jest.advanceTimersByTime(1);
    // The count is taken when the result is recorded, not at the swipe: two cards were left after
    // B went, but A has gone since, leaving only C.
    expect(log).toEqual(['right B on screen 1']);
    jest.advanceTimersByTime(100);
    expect(log).toEqual(['right B on screen 1', 'left A on screen 1']);
  });

  it('leaves no result when undone within 500 ms, only the undo', () => {
    const { log, undos, cards, swipe, session } = setup();
    swipe(1, 'right');
    jest.advanceTimersByTime(499);
    // The last millisecond at which the timer can still be cancelled; the result is then never
    // recorded.
    undos[0]!();
    expect(cards()).toBe('ABC');
    jest.advanceTimersByTime(2000);
    expect(log).toEqual(['undone 3']);
    // The hint stays hidden once a swipe was made.
    expect(session.snapshot().firstSwipeDone).toBe(true);
  });

  it('keeps the result when undone after the delay, bringing only the card back', () => {
    const { log, undos, cards, swipe } = setup();
    swipe(0, 'left');
    jest.advanceTimersByTime(1000);
    // The timer has already fired, so there is nothing to cancel, and the undo only restores the
    // list.
    undos[0]!();
    expect(cards()).toBe('ABC');
    expect(log).toEqual(['left A on screen 2', 'undone 3']);
  });

  it('undoing the second of two quick swipes brings back only the second card', () => {
    const { log, undos, cards, swipe } = setup();
    swipe(0, 'right');
    jest.advanceTimersByTime(100);
    swipe(0, 'left');
    expect(cards()).toBe('C');
    // An undo puts back the list as it was just before its own swipe, here BC. A's timer is
    // separate and still fires at 500 ms, now with two cards on screen.
    undos[1]!();
    expect(cards()).toBe('BC');
    jest.advanceTimersByTime(1000);
    expect(log).toEqual(['undone 2', 'right A on screen 2']);
  });

  it('lets the phone sleep once the last card’s result is in, and an undo does not wake it', () => {
    const { log, undos, cards, swipe } = setup();
    swipe(0, 'right');
    swipe(0, 'right');
    // Both results are in, but their swipes left two cards and one, so neither allows sleep.
    jest.advanceTimersByTime(1000);
    expect(log).not.toContain('sleep');
    swipe(0, 'left');
    expect(cards()).toBe('');
    jest.advanceTimersByTime(499);
    expect(log).not.toContain('sleep');
    jest.advanceTimersByTime(1);
    // The order matters: the result is recorded first, then sleep is allowed.
    expect(log.slice(-2)).toEqual(['left C on screen 0', 'sleep']);
    undos[2]!();
    expect(cards()).toBe('C');
    expect(log.slice(-1)).toEqual(['undone 1']);
  });

  it('still records a swipe made just before the screen closed', () => {
    const { log, swipe, session } = setup();
    swipe(2, 'left');
    jest.advanceTimersByTime(200);
    // Closing cancels hint timers only; the result timer runs on and fires 300 ms later.
    expect(session.close().list).toHaveLength(2);
    jest.advanceTimersByTime(300);
    expect(log).toEqual(['left C on screen 2']);
  });
});

describe('the set clock', () => {
  const elapsedSeconds = (session: StageSession) => session.elapsedMs() / 1000;

  it('starts at the first swipe, runs through undos, and stops where it is when the performance ends', () => {
    const { undos, swipe, session } = setup();
    jest.advanceTimersByTime(5000);
    expect(elapsedSeconds(session)).toBe(0);
    expect(session.snapshot().clockStartedAt).toBeNull();
    swipe(0, 'right');
    expect(session.snapshot().clockStartedAt).toBe(START + 5000);
    jest.advanceTimersByTime(300);
    undos[0]!();
    // With the 300 ms before it this makes 62 000 ms since the swipe. The undo replaced only the
    // list, so the clock kept its start.
    jest.advanceTimersByTime(61_700);
    expect(elapsedSeconds(session)).toBe(62);
    session.stopClock();
    jest.advanceTimersByTime(10_000);
    expect(elapsedSeconds(session)).toBe(62);
    // 5000 ms of waiting plus 62 000 ms of running.
    expect(session.snapshot().clockStoppedAt).toBe(START + 67_000);
  });

  it('starts at Start without a swipe, and a later swipe or Start leaves it running from then', () => {
    const { swipe, session } = setup();
    session.start();
    jest.advanceTimersByTime(4000);
    swipe(0, 'left');
    // The clock already has a start time, so this changes nothing: 4000 + 1000 ms gives 5 s from
    // the first Start.
    session.start();
    jest.advanceTimersByTime(1000);
    expect(elapsedSeconds(session)).toBe(5);
  });

  // Uses its own hooks because the log in `setup` leaves out the clock values.
  it('hands each result the clock it stood at; a result undone in time counts for nothing', () => {
    const gags = ['A', 'B'].map((title) => makeGag({ content: `${title}----` }));
    const results: string[] = [];
    const undos: (() => void)[] = [];
    const session = createStageSession(gags, {
      now: () => Date.now(),
      showHint: () => undefined,
      openEditor: () => undefined,
      record: ({ gag, clockStartedAt, elapsedMs }) =>
        results.push(`${gag.content[0]} at ${elapsedMs} from ${clockStartedAt - START}`),
      allowSleep: () => undefined,
      offerUndo: (_gag, _direction, undo) => undos.push(undo),
      undone: () => undefined,
    });
    session.start();
    jest.advanceTimersByTime(1000);
    session.swipe(gags[0]!, 'right');
    // A result still waiting for its delay counts already; undoing it in time empties the waiting
    // set and the answer turns false again.
    expect(session.hasResults()).toBe(true);
    undos[0]!();
    expect(session.hasResults()).toBe(false);
    jest.advanceTimersByTime(1000);
    session.swipe(gags[1]!, 'left');
    jest.advanceTimersByTime(500);
    // B is swiped at 2000 ms and recorded 500 ms later, so the clock reads 2500: the time of
    // recording, not of the swipe.
    expect(results).toEqual(['B at 2500 from 0']);
    expect(session.hasResults()).toBe(true);
  });
});
