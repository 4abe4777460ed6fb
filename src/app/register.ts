import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import AppRoot from './AppRoot';

/** The name the platform looks the root up by. */
export const REGISTERED_NAME = 'mirthworkapp';

export function registerApp(): void {
  AppRegistry.registerComponent(REGISTERED_NAME, () => AppRoot);
  if (Platform.OS === 'web') {
    if (typeof document !== 'undefined') {
      AppRegistry.runApplication(REGISTERED_NAME, { rootTag: document.getElementById('root') });
    }
    return;
  }
  // Expo's native launcher starts the component registered as "main".
  registerRootComponent(AppRoot);
}
