/*
 * Covers both ways a lazily loaded screen can start: code that arrives late and code that fails to
 * arrive once. The loader is under the test's control, so the loading and failure views can be
 * seen before the real screen replaces them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '@/ui/widgets/Text';

import { lazyScreen } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loading view until the code has come, then the screen with its props', async () => {
    type Module = { default: typeof Greeting };
    // Does nothing until the loader is called; the promise then puts its own resolver here, so the
    // test decides when the code arrives.
    let arrive: (module: Module) => void = () => undefined;
    const Lazy = lazyScreen(() => new Promise<Module>((resolve) => (arrive = resolve)));
    render(<Lazy name="Ann" />);
    expect(screen.getByText('Hold on...')).toBeOnTheScreen();
    // The async `act` lets the promise's handlers and the state change they cause finish before
    // the next check.
    await act(async () => arrive({ default: Greeting }));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    expect(screen.queryByText('Hold on...')).toBeNull();

    // Loaded once: a second showing draws it at once.
    screen.unmount();
    render(<Lazy name="Bob" />);
    expect(screen.getByText('Hello Bob')).toBeOnTheScreen();
  });

  it('says so when the code cannot be fetched, and loads it on a second try', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce({ default: Greeting });
    const Lazy = lazyScreen(load);
    render(<Lazy name="Ann" />);
    expect(
      await screen.findByText('This screen could not be loaded. Check the connection and try again.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('Hello Ann')).toBeOnTheScreen();
    // Two calls show that the rejected promise was not kept for the retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
