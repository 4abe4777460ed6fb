import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { changeLanguage, type LanguageTag } from '@/ui/i18n';
import { mainReducer } from '@/model/mainSlice';
import { UpdateBanner } from './UpdateBanner';
import { announceUpdate } from './updateReady';

function drawBanner(language: LanguageTag) {
  changeLanguage(language);
  const store = configureStore({ reducer: { main: mainReducer } });
  render(
    <Provider store={store}>
      <UpdateBanner />
    </Provider>,
  );
}

describe('the new version banner', () => {
  // First: the waiting version announced below stays for the rest of the file, as it does in a page.
  it('is not drawn while no new version waits', () => {
    drawBanner('en');
    expect(screen.queryByTestId('update-banner')).toBeNull();
  });

  it.each([
    ['en', 'A new version is ready', 'RESTART'],
    ['ru', 'Готова новая версия', 'ПЕРЕЗАПУСТИТЬ'],
  ] as const)(
    'in %s: says so, with a button that restarts into the waiting version',
    (language, text, action) => {
      drawBanner(language);
      const restart = jest.fn();
      act(() => announceUpdate(restart));
      // Its role and name are the browser's to check (the installable journey); here, the words.
      expect(screen.getByTestId('update-banner')).toHaveTextContent(`${text}${action}`);
      fireEvent.press(screen.getByRole('button', { name: action }));
      expect(restart).toHaveBeenCalledTimes(1);
    },
  );
});
