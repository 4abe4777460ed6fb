/*
 * Tests both length pickers, which share one set of props but are driven differently. The phone
 * picker gets native change events whose timestamp is read on the UTC clock, hour for minutes and
 * minute for seconds. The browser picker gets key and pointer events sent to its two wheels by
 * their spoken names, under fake timers because the time between pointer moves decides whether a
 * wheel coasts. Both are checked by what they report through `onChange`, and by the values drawn
 * from their props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { changeLanguage } from '@/ui/i18n';
import { GagLengthPicker as NativePicker } from './GagLengthPicker.native';
import { GagLengthPicker as WebPicker } from './GagLengthPicker.web';
import { CENTER_TOP, ROW_HEIGHT } from './wheelMath';

describe('GagLengthPicker on phones', () => {
  const drawn = () => screen.getByTestId('gag-length-picker');
  // The day is arbitrary, as the picker reads back just the hour and the minute.
  const utcTime = (hours: number, minutes: number) => Date.UTC(2026, 5, 14, hours, minutes);

  it.each([
    [0, 0],
    [1, 35],
    [23, 59],
  ])('stands at hour %i and minute %i on the UTC clock it is told to use', (minutes, seconds) => {
    render(<NativePicker minutes={minutes} seconds={seconds} onChange={jest.fn()} />);
    // The native view gets its time in milliseconds, hence the way back through `Date`.
    const value = new Date(drawn().props.date as number);
    expect([value.getUTCHours(), value.getUTCMinutes(), value.getUTCSeconds()]).toEqual([
      minutes,
      seconds,
      0,
    ]);
    expect(drawn().props).toMatchObject({ mode: 'time', timeZoneName: 'UTC', locale: 'en_GB' });
  });

  it('reads the picked hour 0–23 as minutes and the minute as seconds', () => {
    const onChange = jest.fn();
    render(<NativePicker minutes={0} seconds={0} onChange={onChange} />);
    fireEvent(drawn(), 'change', { nativeEvent: { timestamp: utcTime(13, 7) } });
    fireEvent(drawn(), 'change', { nativeEvent: { timestamp: utcTime(23, 59) } });
    expect(onChange.mock.calls).toEqual([
      [13, 7],
      [23, 59],
    ]);
  });
});

describe('GagLengthPicker in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    changeLanguage('en');
  });

  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  const key = (name: string, pressed: string) =>
    fireEvent(wheel(name), 'keyDown', { nativeEvent: { key: pressed }, preventDefault: jest.fn() });
  // What the wheel asks of its element in a browser: its top edge 100 pixels down the page.
  const element = { getBoundingClientRect: () => ({ top: 100 }), setPointerCapture: jest.fn() };
  const pointer = (type: string, clientY: number, pointerId = 1) =>
    fireEvent(wheel('minutes'), type, {
      nativeEvent: { clientY, pointerId, button: 0 },
      currentTarget: element,
    });

  // The parent here keeps its props whatever is reported, so the seconds stay at 5 in the pointer
  // tests.
  function draw(minutes = 1, seconds = 5) {
    const onChange = jest.fn();
    const view = render(<WebPicker minutes={minutes} seconds={seconds} onChange={onChange} />);
    return { onChange, view };
  }

  it('offers two named wheels with their ranges and the whole length as their spoken value', () => {
    draw(1, 5);
    expect(wheel('minutes').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 23,
      'aria-valuenow': 1,
      'aria-valuetext': '1:05 min',
      tabIndex: 0,
    });
    expect(wheel('seconds').props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 59,
      'aria-valuenow': 5,
    });
  });

  it('takes the wheel names from the tables', () => {
    changeLanguage('ru');
    draw();
    expect(wheel('минуты')).toBeOnTheScreen();
    expect(wheel('секунды')).toBeOnTheScreen();
  });

  it('moves by keys, reporting each change with the other wheel as it stands', () => {
    const onChange = jest.fn();
    // A parent that hands the reported values back. Without it the seconds wheel would report 1
    // for the minutes, since each wheel takes the other's value from the props.
    function Controlled() {
      const [time, setTime] = useState({ minutes: 1, seconds: 5 });
      const change = (minutes: number, seconds: number) => {
        onChange(minutes, seconds);
        setTime({ minutes, seconds });
      };
      return <WebPicker minutes={time.minutes} seconds={time.seconds} onChange={change} />;
    }
    render(<Controlled />);
    // Minutes go 1, 2, 7 (a page is 5) and 23, where one more step has no room; seconds go 5, 4,
    // 14 (a page is 10) and 0.
    const presses: [string, string][] = [
      ['minutes', 'ArrowUp'],
      ['minutes', 'PageUp'],
      ['minutes', 'End'],
      ['minutes', 'ArrowUp'],
      ['seconds', 'ArrowDown'],
      ['seconds', 'PageUp'],
      ['seconds', 'Home'],
      ['seconds', 'Tab'],
    ];
    presses.forEach(([name, pressed]) => key(name, pressed));
    // End then ArrowUp at the top reports nothing new; Tab is not the wheel's.
    expect(onChange.mock.calls).toEqual([
      [2, 5],
      [7, 5],
      [23, 5],
      [23, 4],
      [23, 14],
      [23, 0],
    ]);
    expect(wheel('minutes').props['aria-valuenow']).toBe(23);
    expect(wheel('seconds').props['aria-valuenow']).toBe(0);
  });

  it('follows the values its parent gives it', () => {
    const { view } = draw(1, 5);
    view.rerender(<WebPicker minutes={0} seconds={2} onChange={jest.fn()} />);
    expect(wheel('minutes').props['aria-valuenow']).toBe(0);
    expect(wheel('seconds').props['aria-valuenow']).toBe(2);
  });

  it('rests a slow drag on the row under it and lets a flick coast on', () => {
    const { onChange } = draw(1, 5);
    pointer('pointerDown', 150);
    pointer('pointerMove', 150 - ROW_HEIGHT);
    // The long pause keeps the drag slow. It ends 2.2 rows up from minute 1, at 3.2, and settles
    // on 3.
    act(() => jest.advanceTimersByTime(500));
    pointer('pointerMove', 150 - 2.2 * ROW_HEIGHT);
    pointer('pointerUp', 150 - 2.2 * ROW_HEIGHT);
    expect(onChange.mock.calls).toEqual([[3, 5]]);

    // This flick starts from 3, where the wheel rests though the prop still says 1: 3 + 2 dragged
    // + 10 coasted = 15.
    pointer('pointerDown', 150);
    act(() => jest.advanceTimersByTime(20));
    pointer('pointerMove', 150 - ROW_HEIGHT);
    act(() => jest.advanceTimersByTime(20));
    pointer('pointerMove', 150 - 2 * ROW_HEIGHT);
    pointer('pointerUp', 150 - 2 * ROW_HEIGHT);
    // Two rows in 40 ms carry on for ten more.
    expect(onChange.mock.calls[1]).toEqual([15, 5]);
  });

  it('brings a tapped row to the middle, a slight wobble included, and ignores a second pointer', () => {
    const { onChange } = draw(1, 5);
    // A point two rows below the middle one, counted from the element's top at 100: 1 + 2 gives
    // minute 3.
    const twoRowsDown = 100 + CENTER_TOP + 2 * ROW_HEIGHT + 10;
    pointer('pointerDown', twoRowsDown, 1);
    pointer('pointerMove', 0, 2);
    pointer('pointerUp', 0, 2);
    // Three pixels of movement still count as a tap. The second pointer's jump to 0 just before
    // has no effect.
    pointer('pointerMove', twoRowsDown - 3, 1);
    pointer('pointerUp', twoRowsDown - 3, 1);
    expect(onChange.mock.calls).toEqual([[3, 5]]);
    expect(element.setPointerCapture).toHaveBeenCalledWith(1);
  });
});
