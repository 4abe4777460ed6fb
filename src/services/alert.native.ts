import { Alert } from 'react-native';

import type { AlertService } from './types';

export function createAlertService(): AlertService {
  return {
    alert(title, message, buttons) {
      Alert.alert(title, message, buttons, { cancelable: false });
      // The system dialog cannot be taken away, and the back key does not pass it.
      return { dismiss: () => undefined };
    },
  };
}
