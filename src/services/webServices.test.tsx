/*
 * Runs the web services and the overlay hosts together under the React Native test renderer.
 * Snackbars and dialogs are sent through their services and looked for in a rendered host, so both
 * ends of the path are covered. The sharing tests put `share` on the global navigator or leave it
 * out to choose the branch, and the last suite checks the analytics log through the global it is
 * exposed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { createAlertService } from './alert.web';
import type { AlertHandle } from './types';
import { AlertHost } from '@/ui/overlays/AlertHost';
import { ANALYTICS_LOG_LIMIT, createAnalyticsRecorder } from '@/cloud/clients/analyticsRecorder';
import { createShareService } from './share.web';
import { createSnackbarService, SNACKBAR_SHORT_MS } from './snackbar';
import { SnackbarHost } from '@/ui/overlays/SnackbarHost';

// Replaces the clipboard for the whole file, so the fallback can be checked without a real one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('web share', () => {
  const scope = globalThis as { navigator?: { share?: unknown } };
  // The test environment may have no navigator; one is made only then, and `nav` is the same
  // object that the service reads.
  scope.navigator ??= {};
  const nav = scope.navigator;
  afterEach(() => {
    // Takes the API away again, which is what sends the next test down the clipboard branch.
    delete nav.share;
  });

  it('uses the Web Share API and tells a dismissal from a share', async () => {
    nav.share = jest.fn(async () => undefined);
    await expect(createShareService().share({ message: 'hi' })).resolves.toEqual({ action: 'shared' });
    nav.share = jest.fn(async () => {
      // The service knows a dismissal by this name alone; an error with another name would go on
      // to the clipboard.
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    await expect(createShareService().share({ message: 'hi' })).resolves.toEqual({ action: 'dismissed' });
  });

  it('copies the message to the clipboard where the browser cannot share, and says so', async () => {
    // The host must be mounted before the share, as it is what draws the snackbar that the service
    // sends.
    render(<SnackbarHost />);
    await act(() => createShareService().share({ message: 'Check out Mirthwork' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('Check out Mirthwork');
    expect(screen.getByText('Link copied to the clipboard')).toBeOnTheScreen();
  });
});

describe('web dialog', () => {
  it('shows a modal dialog that only its buttons close, and runs the pressed one', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    // The service changes the host's state from outside React's own event handling, so `act` is
    // needed to have the dialog rendered before the checks.
    act(() =>
      createAlertService().alert('Delete gag', 'This action can not be undone. Are you sure?', [
        { text: 'Cancel' },
        { text: 'DELETE', onPress: onDelete },
      ]),
    );
    expect(screen.getByLabelText('Delete gag')).toHaveProp('role', 'alertdialog');
    expect(screen.getByText('This action can not be undone. Are you sure?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'DELETE' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Delete gag')).toBeNull();
  });

  it('takes a dialog away unanswered through its handle, the next one then showing', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    const service = createAlertService();
    let first: AlertHandle = { dismiss: () => undefined };
    // Both dialogs are asked for in one go: the first shows and the second waits its turn.
    act(() => {
      first = service.alert('Delete gag', '', [{ text: 'DELETE', onPress: onDelete }]);
      service.alert('Delete Label', '', [{ text: 'Cancel' }]);
    });
    act(() => first.dismiss());
    expect(screen.queryByLabelText('Delete gag')).toBeNull();
    expect(screen.getByLabelText('Delete Label')).toBeOnTheScreen();
    // Too late for one already answered or gone: nothing else is touched.
    act(() => first.dismiss());
    // A second dismiss through the same handle must not close the dialog that has moved up into
    // its place.
    expect(screen.getByLabelText('Delete Label')).toBeOnTheScreen();
    expect(onDelete).not.toHaveBeenCalled();
  });
});

describe('snackbar', () => {
  // Fake timers let the snackbar's display time pass at once; real ones come back afterwards for
  // the other suites.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message with its action button for the short duration', () => {
    const undo = jest.fn();
    render(<SnackbarHost />);
    act(() =>
      createSnackbarService().show({
        title: 'Gag worked',
        duration: 'short',
        textColor: '#fff',
        action: { title: 'UNDO', color: '#44bba4', onPress: undo },
      }),
    );
    expect(screen.getByText('Gag worked')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'UNDO' }));
    expect(undo).toHaveBeenCalledTimes(1);
    // The press alone closes the snackbar: no time has been advanced yet.
    expect(screen.queryByText('Gag worked')).toBeNull();

    // No duration is given, so this also checks that the short one is the default.
    act(() => createSnackbarService().show({ title: 'Gag deleted successfully' }));
    // The extra 10 ms carry the clock safely past the moment of hiding.
    act(() => jest.advanceTimersByTime(SNACKBAR_SHORT_MS + 10));
    expect(screen.queryByText('Gag deleted successfully')).toBeNull();
  });
});

describe('analytics recorder', () => {
  it('keeps the last events as the screens passed them, oldest first, and exposes them read-only', async () => {
    const recorder = createAnalyticsRecorder(true);
    // Together with the event after the loop this makes the limit plus 6 events, so the first 6,
    // values 0 to 5, drop out and value 6 becomes the oldest.
    for (let n = 0; n < ANALYTICS_LOG_LIMIT + 5; n += 1) await recorder.logEvent('Sort_chosen', { value: n });
    await recorder.logEvent('Backup_closed_screen');
    const log = globalThis.__mirthworkAnalytics ?? [];
    expect(log).toHaveLength(ANALYTICS_LOG_LIMIT);
    expect(log[0]).toEqual({ name: 'Sort_chosen', params: { value: 6 } });
    expect(log.at(-1)).toEqual({ name: 'Backup_closed_screen' });
    // Emptying the array that was read must leave the recorder's own log whole, as the next read
    // of the global shows.
    (log as unknown[]).length = 0;
    expect(globalThis.__mirthworkAnalytics).toHaveLength(ANALYTICS_LOG_LIMIT);
  });
});
