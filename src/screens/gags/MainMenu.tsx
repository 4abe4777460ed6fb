import { StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '../../app/navigation/types';
import { translate } from '../../ui/i18n';
import { Theme } from '../../ui/theme';

export interface MainMenuProps {
  /** The list screen's navigation, for the entries that open screens. */
  navigation: AppNavigation;
}

/** The main menu: the content of the list's left drawer. */
export default function MainMenu(_props: MainMenuProps) {
  return (
    <View style={styles.menu}>
      <View style={Theme.styles.drawerTitleBox}>
        <Text style={Theme.styles.drawerTitleText} role="heading">
          {translate('MainMenu.title')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
});
