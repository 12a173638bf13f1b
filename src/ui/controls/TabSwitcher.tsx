/*
 * Turns a list of tab records into a scrolling row of pills. The selection lives with the caller:
 * a press runs the tab's own handler, and the highlight moves when the caller passes a new list
 * with another `active`. Tabs and their badges share one shape helper, so both get fully rounded
 * ends from their height.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';
import { TouchableOpacity } from '../touchables';
import { MIN_TOUCH_TARGET } from '../touchables/touchTarget';
import { useTheme } from '../styling';
import { Gotham } from '../text';
import { normalizePixelSize as n } from '../theme/normalizePixelSize';

export interface Tab {
  /**
   * Also serves as the React key and the stem of the test ids, so labels must differ within one
   * list.
   */
  label: string;
  active?: boolean;
  onPress?: () => void;
  /**
   * Drawn when truthy: 3 shows "3", while 0, an empty string and null show no badge.
   */
  badge?: string | number | null;
}

/** A bordered pill of a given height and side padding, rounded by half its height. */
const pill = (height: number, padding: number, border: string, fill: string) => ({
  height: n(height),
  paddingHorizontal: n(padding),
  borderRadius: n(height / 2),
  borderWidth: 1,
  borderColor: border,
  backgroundColor: fill,
});

/** How far the scroller's padding gives way above and below to the taller targets of the pills. */
const TARGET_GROWTH = (MIN_TOUCH_TARGET - 32) / 2;

/** Pill tabs in a horizontal scroller, a tab list to assistive technology; each pill sits in a finger-sized target. */
export default function TabSwitcher({ tabs }: { tabs: Tab[] }) {
  const theme = useTheme();
  const c = theme.colors;
  // The pills are rebuilt when the list or the theme colours change identity. A caller that builds
  // a new array on each render therefore gets new pills each time, and a list mutated in place
  // would keep showing the old ones.
  const drawn = useMemo(
    () =>
      tabs.map((tab) => (
        <TouchableOpacity
          key={tab.label}
          testID={`${tab.label} tab`}
          role="tab"
          aria-selected={!!tab.active}
          onPress={tab.onPress}
          style={{ minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginRight: n(8) }}
        >
          <View style={{ ...pill(32, 8, tab.active ? c.primary : c.lightGray, tab.active ? c.primary : c.white), flexDirection: 'row', alignItems: 'center' }}>
            <Gotham size={14} weight="bold" align="center" color={tab.active ? 'white' : 'mediumGray'} style={{ paddingLeft: n(8), paddingRight: n(8) }}>
              {tab.label}
            </Gotham>
            {tab.badge ? (
              <View testID={`${tab.label} badge`} style={{ ...pill(16, 5, tab.active ? c.white : c.lightGray, tab.active ? c.white : c.lightGray), justifyContent: 'center' }}>
                <Gotham size={8} weight="bold" align="center" color={tab.active ? 'primary' : 'mediumGray'}>
                  {String(tab.badge)}
                </Gotham>
              </View>
            ) : null}
          </View>
        </TouchableOpacity>
      )),
    [tabs, c],
  );
  // The vertical padding shrinks by what the taller targets add. With a 44 high target the growth
  // is (44 - 32) / 2 = 6, so 10 + 44 + 10 takes the same 64 as 16 + 32 + 16 would around the bare
  // pill.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="tab-container"
      role="tablist"
      style={{
        flexGrow: 0,
        flexShrink: 0,
        backgroundColor: c.white,
        borderColor: c.lightGray,
        zIndex: 2,
        paddingHorizontal: 16,
        paddingVertical: 16 - TARGET_GROWTH,
      }}
      contentContainerStyle={{ paddingRight: 16 }}
    >
      {drawn}
    </ScrollView>
  );
}
