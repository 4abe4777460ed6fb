import { StyleSheet } from 'react-native';

import { colors, fontSize, inputReset } from '../theme';

/** The frame the app's own dialogs share: a dimmed backdrop, a white card, a field, text buttons. */
export const dialogStyles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  /** A card centred on the backdrop, not placed by a modal of its own. */
  centredCard: { width: '100%', maxWidth: 340 },
  field: {
    minHeight: 40,
    fontSize: fontSize.medium,
    color: colors.grey,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.light_grey,
    ...inputReset,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
