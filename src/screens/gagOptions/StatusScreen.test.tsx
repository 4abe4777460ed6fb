/*
 * Opens the status picker in a navigation stack over a test store, taps its radio rows and checks
 * three results: which row is marked, which ids reach `onChangeStatus`, and which analytics events
 * are logged. The choice is handed back on leaving, so the tests tap first and call `goBack`
 * afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { logEvent } from '@/services/analytics';
import type { EditableGag, Gag } from '@/model/records';
import { makeGag } from '@/model/testing/factories';
import { makeTestStore } from '@/model/testing/testStore';
import { changeLanguage } from '@/ui/i18n';
import { renderStack } from '@/screens/editor/testing/screenHarness';
import { makeDraftGag } from '@/screens/editor/editorLogic';
import StatusScreen from './StatusScreen';

jest.mock('@/services/analytics', () => ({ logEvent: jest.fn(), logEventSoon: jest.fn() }));

/**
 * By default a gag with an id is also put in the store, and a draft without one leaves the store
 * empty. Passing `stored` separately lets the route's copy and the store's copy disagree.
 */
function openPicker(gag: EditableGag = makeGag({ status: 'status.4' }), stored: Gag[] = gag.id ? [gag] : []) {
  const onChangeStatus = jest.fn();
  const view = renderStack(makeTestStore({ gags: stored }), { Status: StatusScreen });
  view.open('Status', { editableGag: gag, onChangeStatus });
  return { ...view, onChangeStatus };
}

const checked = () =>
  screen.getAllByRole('radio', { checked: true }).map((row) => row.props.accessibilityLabel);
const events = (name: string) => jest.mocked(logEvent).mock.calls.filter(([event]) => event === name);

describe('StatusScreen', () => {
  // The interface language outlives a test, so the Russian case would otherwise change the names
  // the others look for.
  afterEach(() => changeLanguage('en'));

  it('lists the six statuses in order, marks the gag’s own and hands it back unchanged on leaving', () => {
    const { goBack, onChangeStatus } = openPicker();
    expect(screen.getByText('Status')).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Draft',
      'Set up',
      'Tag',
      'Done',
      'Punchline',
      'Gold',
    ]);
    // Ids do not follow list order: `status.4` is the second row.
    expect(checked()).toEqual(['Set up']);

    goBack();
    expect(onChangeStatus.mock.calls).toEqual([['status.4']]);
    // 0 means that the choice equals the status in the route's gag.
    expect(events('Status_back_button')).toEqual([['Status_back_button', { value: 0 }]]);
  });

  it('moves the mark on each tap and hands back only the last, once', () => {
    const { goBack, onChangeStatus } = openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'Gold' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Done' }));
    expect(checked()).toEqual(['Done']);
    expect(onChangeStatus).not.toHaveBeenCalled();
    expect(events('Status_status_item')).toEqual([
      ['Status_status_item', { label: 'Gold', position: 5 }],
      ['Status_status_item', { label: 'Done', position: 3 }],
    ]);

    goBack();
    expect(onChangeStatus.mock.calls).toEqual([['status.2']]);
    expect(events('Status_back_button')).toEqual([['Status_back_button', { value: 1 }]]);
  });

  it('sends the English name as the label when the interface speaks Russian', () => {
    changeLanguage('ru');
    openPicker();
    fireEvent.press(screen.getByRole('radio', { name: 'Золотая' }));
    expect(events('Status_status_item')).toEqual([['Status_status_item', { label: 'Gold', position: 5 }]]);
  });

  it('starts from the stored status of a saved gag and from a draft’s own', () => {
    const stale = makeGag({ status: 'status.1' });
    // The route says `status.1` while the store says `status.6`; the mark must follow the store.
    openPicker(stale, [{ ...stale, status: 'status.6' }]);
    expect(checked()).toEqual(['Punchline']);
    // Two mounted pickers would both answer the radio queries.
    screen.unmount();

    openPicker(makeDraftGag());
    expect(checked()).toEqual(['Draft']);
  });
});
