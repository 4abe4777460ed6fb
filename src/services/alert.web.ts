import { alertChannel } from '@/ui/overlays/alertChannel';
import type { AlertService } from './types';

// react-native-web's Alert does nothing, so dialogs are drawn by AlertHost.
export function createAlertService(): AlertService {
  return {
    alert(title, message, buttons) {
      const request = { title, message, buttons };
      alertChannel.send({ show: request });
      return { dismiss: () => alertChannel.send({ dismiss: request }) };
    },
  };
}
