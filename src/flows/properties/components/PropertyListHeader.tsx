/*
 * Lays out the bar above the property list and passes the search text and callbacks straight to
 * the search bar, keeping no search state of its own. Focus and blur only report to the parent,
 * which has to answer by changing `searching`.
 */
import React, { useRef } from 'react';
import { View, type TextInput } from 'react-native';
import HeaderBar from '../../../ui/controls/HeaderBar';
import Logo from '../../onboarding/shared/Logo';
import AnimatedSearchBar from './AnimatedSearchBar';

export interface PropertyListHeaderProps {
  /**
   * Also decides whether the logo and its 18-pixel spacer take up room beside the field.
   */
  searching: boolean;
  searchLoading: boolean;
  searchQuery: string;
  onSearchStart: () => void;
  onSearchEnd: () => void;
  onSearchClear: () => void;
  onSearch: (query: string) => void;
}

/** The list's white bar: the search control, and the logo while not searching. */
export default function PropertyListHeader({ searching, searchLoading, searchQuery, onSearchStart, onSearchEnd, onSearchClear, onSearch }: PropertyListHeaderProps) {
  // Created here and lent to the search bar, so the ref lasts as long as the header.
  const input = useRef<TextInput | null>(null);
  return (
    <HeaderBar testID="search-bar">
      <AnimatedSearchBar
        input={input}
        onFocus={onSearchStart}
        onBlur={onSearchEnd}
        onClear={onSearchClear}
        onChangeText={onSearch}
        value={searchQuery}
        searching={searching}
        loading={searchLoading}
        testID="animated-search-bar"
      />
      {searching ? null : <Logo />}
      {searching ? null : <View style={{ width: 18 }} />}
    </HeaderBar>
  );
}
