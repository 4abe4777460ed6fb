/*
 * Presses the backup bar and checks that it is a button named by its text, that it opens sign-in,
 * and that the event is logged after that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { logEvent } from '@/services/analytics';
import { BackupBar } from './BackupBar';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

describe('BackupBar', () => {
  it('is a button named by its text that opens sign-in, then logs its event', () => {
    const navigation = { navigate: jest.fn() };
    const text = "Your material isn't backed up. Tap here.";
    render(<BackupBar navigation={navigation} text={text} testID="backup" accessibilityHint="backup" />);

    const bar = screen.getByRole('button', { name: text });
    expect(bar.props.testID).toBe('backup');
    expect(bar.props.accessibilityHint).toBe('backup');
    fireEvent.press(bar);

    expect(navigation.navigate).toHaveBeenCalledWith('SignIn');
    expect(logEvent).toHaveBeenCalledWith('backupWarningBarClick');
    // One argument means the event goes out without parameters.
    expect(jest.mocked(logEvent).mock.calls[0]).toHaveLength(1);
    // Jest numbers calls across all mocks, so the two compare. The fallback 0 fails the test if
    // nothing was logged.
    expect(navigation.navigate.mock.invocationCallOrder[0]).toBeLessThan(
      jest.mocked(logEvent).mock.invocationCallOrder[0] ?? 0,
    );
  });
});
