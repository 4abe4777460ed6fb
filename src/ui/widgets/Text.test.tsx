import { render, screen } from '@testing-library/react-native';

import { Text } from './Text';

describe('Text', () => {
  it('makes the regular face the base font of every text, under the text’s own style', () => {
    render(
      <>
        <Text>plain</Text>
        <Text style={{ fontFamily: 'Roboto-Bold' }}>bold</Text>
      </>,
    );
    expect(screen.getByText('plain')).toHaveStyle({ fontFamily: 'Roboto-Regular' });
    expect(screen.getByText('bold')).toHaveStyle({ fontFamily: 'Roboto-Bold' });
  });
});
