/*
 * Renders the real root over an in-memory storage, to check what reaches the screen once the saved
 * state is restored. Each test seeds the storage or plants a fault first, then renders and waits,
 * because the restoring is asynchronous. The storage is shared by the tests and emptied before
 * each one.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import AppRoot from './AppRoot';
import { createMemoryStorage } from '@/state/testing/memoryStorage';

const mockStorage = createMemoryStorage();
// Jest lifts this call above the imports, so the factory only returns a function; `mockStorage` is
// read when that function is called.
jest.mock('@/state/storage/storage', () => ({ createDeviceStorage: () => mockStorage }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'en', languageTag: 'en-US' }] }));

describe('AppRoot', () => {
  beforeEach(() => {
    mockStorage.data.clear();
    mockStorage.backend.faults = {};
  });

  // Each root builds its own store when it is created.
  const renderRoot = () => render(<AppRoot />);

  it('draws nothing until the saved state is loaded, then the frame with a white bottom strip', async () => {
    renderRoot();
    expect(screen.queryByTestId('frame-bottom')).toBeNull();
    const bottom = await screen.findByTestId('frame-bottom');
    expect(bottom).toHaveStyle({ backgroundColor: '#fff' });
    // `expect.anything()` matches any value but null and undefined, so this says the top strip has
    // no colour at all.
    expect(screen.getByTestId('frame-top')).not.toHaveStyle({ backgroundColor: expect.anything() });
  });

  it('applies the saved language choice over the device language', async () => {
    // The mocked device speaks English, so a Russian title can only come from this saved tag.
    mockStorage.data.set('root', { main: { languageTag: 'ru', firstViewProcessed: true } });
    renderRoot();
    expect(await screen.findByText('Шутки')).toBeOnTheScreen();
  });

  it('paints both strips in the saved frame colours', async () => {
    mockStorage.data.set('root', {
      main: { topColor: '#000', bottomColor: '#000', firstViewProcessed: true },
    });
    renderRoot();
    await waitFor(() => expect(screen.getByTestId('frame-bottom')).toHaveStyle({ backgroundColor: '#000' }));
    expect(screen.getByTestId('frame-top')).toHaveStyle({ backgroundColor: '#000' });
  });

  it('says above the screens that the saved material could not be read', async () => {
    mockStorage.backend.faults.form = new Error('damaged');
    renderRoot();
    const banner = await screen.findByRole('alert');
    expect(banner).toHaveTextContent(
      'Your saved material could not be read; new changes are kept apart until it can be.',
    );
  });
});
