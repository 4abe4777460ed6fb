import { logEvent } from '@/services/analytics';
import { BackupWarningBar, type BackupWarningBarProps, type RowNavigation } from '@/ui/list';

export type BackupBarProps = Omit<BackupWarningBarProps, 'onPress'> & { navigation: RowNavigation };

/** The backup reminder of the list screens: opens sign-in, then logs its event. */
export function BackupBar({ navigation, ...rest }: BackupBarProps) {
  return (
    <BackupWarningBar
      {...rest}
      onPress={() => {
        navigation.navigate('SignIn');
        logEvent('backupWarningBarClick');
      }}
    />
  );
}
