/*
 * Draws a scrolling settings list from plain section data. The caller supplies the rows, a way to
 * draw one and a way to key one, so the list stays generic over the row type and does not look
 * inside a row. `push` goes to a navigation provider around the rows rather than to `renderItem`.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { RowNavigationProvider, SectionDivider, type RowPush } from '../../../ui/rows';
import { SectionListContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';

export interface Section<R> {
  data: R[];
  noHeader?: boolean;
}

export interface SettingsSectionsProps<R> {
  sections: Section<R>[];
  renderItem: (row: R, index: number) => ReactNode;
  /**
   * Keys need to be unique only within one section, because each section's rows sit under their
   * own parent view.
   */
  keyOf: (row: R, index: number) => string;
  push: RowPush;
  testID?: string;
  /** A theme colour name for the ground around the rows. */
  ground?: string;
  bottomSpace?: number;
}

/** A settings list: its sections, a divider before each one that has a header, the rows drawn by `renderItem`. */
export function SettingsSections<R>({ sections, renderItem, keyOf, push, testID, ground = 'lightGray', bottomSpace = 0 }: SettingsSectionsProps<R>) {
  const theme = useTheme();
  // A name the theme lacks gives undefined here, which leaves both backgrounds unset.
  const colour = (theme.colors as Record<string, string>)[ground];
  return (
    <ScrollView style={{ flex: 1, backgroundColor: colour }} contentContainerStyle={{ alignItems: 'center' }}>
      <SectionListContainer style={{ height: undefined, backgroundColor: colour }}>
        <RowNavigationProvider push={push}>
          <View testID={testID} style={{ paddingBottom: bottomSpace }}>
            {sections.map((section, index) => (
              <View key={index}>
                {!section.noHeader && <SectionDivider />}
                {section.data.map((row, i) => (
                  <View key={keyOf(row, i)}>{renderItem(row, i)}</View>
                ))}
              </View>
            ))}
          </View>
        </RowNavigationProvider>
      </SectionListContainer>
    </ScrollView>
  );
}
