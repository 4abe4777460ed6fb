import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { switchTo } from '@/screens/navigation/navigationRef';
import { capitalize } from '@/services/routines';
import type { ImageName } from '@/assets/images';
import { translate } from '@/ui/i18n';
import { Theme } from '@/ui/theme';
import { BackButton, EmptyScreen, HeaderBar } from '@/ui/widgets';
import type { RecordKind } from './useKnownRecord';

const PICTURES: Record<RecordKind, { imageSrc: ImageName; aspect: number }> = {
  gag: { imageSrc: 'empty_gags', aspect: 1.577 },
  set: { imageSrc: 'empty_set', aspect: 1.139 },
  label: { imageSrc: 'empty_label', aspect: 0.91 },
};

/** Stands in for a screen whose address names a gag, set or label the store does not hold. */
export function NotFoundScreen({ kind }: { kind: RecordKind }) {
  const navigation = useNavigation();
  // An address opened in a new tab has the list of its stack below it; failing that, home.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : switchTo('AppStack'));
  return (
    <View style={Theme.styles.wrapper}>
      <HeaderBar leftIcons={[<BackButton key="back" onPress={back} />]} />
      <EmptyScreen
        content={{ ...PICTURES[kind], text: translate(`NotFound.${kind}`) }}
        buttonText={capitalize(translate('NotFound.back'))}
        onPress={back}
      />
    </View>
  );
}
