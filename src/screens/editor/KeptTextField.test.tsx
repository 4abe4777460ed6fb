import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { KeptTextField } from './KeptTextField';

const field = () => screen.getByLabelText('Field');

/** A screen around the field, counting its own draws; `take` upper-cases and refuses a '!'. */
function Screen({ onDraw, seen }: { onDraw: () => void; seen: string[] }) {
  const [round, setRound] = useState(0);
  onDraw();
  return (
    <>
      <TextInput aria-label="Redraw" onChangeText={() => setRound(round + 1)} />
      <KeptTextField
        aria-label="Field"
        initial="start"
        take={(typed) => {
          // Names the draw it was made in: a stale handler would name an older one.
          seen.push(`${round}:${typed}`);
          return typed.includes('!') ? null : typed.toUpperCase();
        }}
      />
    </>
  );
}

describe('KeptTextField', () => {
  it('holds what is typed without drawing the screen around it, mended or refused by take', () => {
    const onDraw = jest.fn();
    const seen: string[] = [];
    render(<Screen onDraw={onDraw} seen={seen} />);
    expect(field().props.value).toBe('start');

    fireEvent.changeText(field(), 'start and more');
    expect(field().props.value).toBe('START AND MORE');
    fireEvent.changeText(field(), 'START AND MORE!');
    expect(field().props.value).toBe('START AND MORE');
    // The field drew itself; the screen was drawn once, at the start.
    expect(onDraw).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['0:start and more', '0:START AND MORE!']);
  });

  it('calls the handlers of the latest draw of the screen', () => {
    const seen: string[] = [];
    render(<Screen onDraw={() => undefined} seen={seen} />);
    act(() => fireEvent.changeText(screen.getByLabelText('Redraw'), 'x'));
    act(() => fireEvent.changeText(screen.getByLabelText('Redraw'), 'y'));
    fireEvent.changeText(field(), 'later');
    expect(seen).toEqual(['2:later']);
    expect(field().props.value).toBe('LATER');
  });
});
