/*
 * Draws a centred placeholder for an empty list, with the icon and subtitle left out when they are
 * not given.
 */
import React from 'react';
import { View } from 'react-native';
import { Icon } from '../../../ui/icons';
import { useTheme } from '../../../ui/styling';
import { H1, T2, TextAlign, Weight } from '../../../ui/text';

export interface NoPropertiesProps {
  title?: string;
  /**
   * Drawn under the title in a lighter role; without it the title stands alone.
   */
  subtitle?: string;
  icon?: string;
  /**
   * When true, the icon, title and subtitle are all left out, even if passed, and just the grey
   * area remains, still found by its test id.
   */
  showInitialEmptyState?: boolean;
}

/** The empty state of a list: an icon, a title and a subtitle in the list's centre. */
export default function NoProperties({ title = 'No Results Found', subtitle, icon, showInitialEmptyState }: NoPropertiesProps) {
  const theme = useTheme();
  return (
    <View testID="no-properties" style={{ flex: 1, minHeight: 300, backgroundColor: theme.colors.lightestGray, alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      {showInitialEmptyState ? null : (
        <>
          {icon ? <Icon icon={icon} size={22} weight="solid" color="primaryDark" style={{ marginBottom: 8 }} /> : null}
          <H1 align={TextAlign.CENTER}>{title}</H1>
          {subtitle ? (
            <T2 weight={Weight.BOOK} align={TextAlign.CENTER}>
              {subtitle}
            </T2>
          ) : null}
        </>
      )}
    </View>
  );
}
