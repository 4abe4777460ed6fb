import { memo, type ReactNode } from 'react';
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { translate } from '@/ui/i18n';
import { Icon } from '@/ui/icons';
import { colors, fontSize } from '@/ui/theme';
import { BackButton, HeaderBar, IconButton } from '@/ui/widgets';

import { useQuery, type QueryStore } from './queryStore';

export interface SearchHeaderProps {
  query: string;
  onQuery: (query: string) => void;
  /** The back button: it closes the search, whatever screen it is on. */
  onClose: () => void;
  /** Controls on the right, beside the field. */
  rightIcons?: readonly ReactNode[];
}

const CLEAR_ICON = 14;

/** A screen's header while it searches: back, the field over the list, and a clear button. */
export function SearchHeader({ query, onQuery, onClose, rightIcons }: SearchHeaderProps) {
  const placeholder = translate('Search.placeholder');
  return (
    <HeaderBar
      leftIcons={[
        <BackButton key="back" onPress={onClose} />,
        <View key="field" style={styles.field}>
          <TextInput
            autoFocus
            value={query}
            onChangeText={onQuery}
            placeholder={placeholder}
            placeholderTextColor={colors.light_grey}
            aria-label={placeholder}
            autoCorrect={false}
            autoCapitalize="none"
            returnKeyType="search"
            // The list is already filtered: Enter only puts the keyboard away.
            onSubmitEditing={() => Keyboard.dismiss()}
            style={styles.input}
          />
          {query !== '' ? (
            <IconButton
              width={CLEAR_ICON}
              height={CLEAR_ICON}
              label={translate('a11y.clearSearch')}
              onPress={() => onQuery('')}
            >
              <Icon name="Cross" width={CLEAR_ICON} height={CLEAR_ICON} fill={colors.gray} />
            </IconButton>
          ) : null}
        </View>,
      ]}
      rightIcons={rightIcons}
    />
  );
}

export interface StoredSearchHeaderProps extends Omit<SearchHeaderProps, 'query' | 'onQuery'> {
  store: QueryStore;
}

/** The header over a query kept in a store: a keystroke redraws this header, not its screen. */
export const StoredSearchHeader = memo(function StoredSearchHeader({
  store,
  ...rest
}: StoredSearchHeaderProps) {
  const query = useQuery(store);
  return <SearchHeader {...rest} query={query} onQuery={store.set} />;
});

const styles = StyleSheet.create({
  field: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.light_grey,
    columnGap: 8,
  },
  // 40 high: a finger's room, and a field no smaller than the other controls.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 40,
    fontSize: fontSize.normal,
    color: colors.grey,
    paddingVertical: 0,
  },
});
