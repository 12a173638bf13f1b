import React, { memo, useMemo } from 'react';
import { Keyboard, View, type ViewStyle } from 'react-native';
import { useOutOfReach } from '../../../platform/layers';
import { RefreshableList } from '../../../platform/virtualList';
import Spinner from '../../../ui/buttons/Spinner';
import { isAndroid, platformOS } from '../../../ui/platformInfo';
import { WidthContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import NoProperties from './NoProperties';

type Job = Record<string, any>;

export interface PropertyListComponentProps {
  testID: string;
  properties: Job[];
  renderPropertyRow: (info: { item: Job; index: number }) => React.ReactElement | null;
  keyExtractor: (job: Job, index: number) => string;
  itemLayout: (data: ArrayLike<Job> | null | undefined, index: number) => { length: number; offset: number; index: number };
  /** The rows the first render draws. */
  initialRows?: number;
  refreshing?: boolean;
  onRefresh?: () => void;
  onEndReached?: () => void;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  listRef?: React.Ref<any>;
  overrideEmptyState?: boolean;
  noResultTitle?: string;
  noResultSubtitle?: string;
  noResultIcon?: string;
  showInitialEmptyState?: boolean;
  width: number;
  /**
   * A page scrolled aside (another bucket's is in view): out of the Tab order and hidden from
   * assistive technology, kept (rows, scroll) but not drawn.
   */
  aside?: boolean;
}

// The browser skips the style, layout and painting of an off-screen page (and its spinners' frames)
// but keeps its rows and scroll; a phone does not draw what lies outside the screen anyway.
const NOT_DRAWN = { contentVisibility: 'hidden' } as ViewStyle;

/** One bucket's scrolling list of fixed-height rows, with pull to refresh and an empty state. */
function PropertyListComponent(props: PropertyListComponentProps) {
  const theme = useTheme();
  const reach = useOutOfReach(!!props.aside);
  const { testID, properties, refreshing = false, onRefresh, overrideEmptyState, noResultTitle, noResultSubtitle, noResultIcon, showInitialEmptyState, width } = props;
  const refreshColors = useMemo(() => [theme.colors.backgroundOverlay], [theme.colors.backgroundOverlay]);
  const empty = useMemo(
    () =>
      overrideEmptyState ? (
        <NoProperties title={noResultTitle} subtitle={noResultSubtitle} icon={noResultIcon} showInitialEmptyState={showInitialEmptyState} />
      ) : null,
    [overrideEmptyState, noResultTitle, noResultSubtitle, noResultIcon, showInitialEmptyState],
  );
  const contentStyle = useMemo(
    () => ({ flexGrow: 1, backgroundColor: theme.colors.lightestGray, paddingBottom: properties.length ? 100 : 0 }),
    [theme.colors.lightestGray, properties.length],
  );
  return (
    <View ref={reach} testID={testID} style={[{ width, height: '100%', alignItems: 'center' }, props.aside && platformOS() === 'web' ? NOT_DRAWN : null]}>
      <WidthContainer style={{ flex: 1 }}>
        {!isAndroid() && refreshing ? (
          <View style={{ position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center', zIndex: 3 }}>
            <Spinner size={25} />
          </View>
        ) : null}
        <RefreshableList
          testID={`property-list-${testID}`}
          ref={props.listRef}
          data={properties}
          renderItem={props.renderPropertyRow}
          keyExtractor={props.keyExtractor}
          getItemLayout={props.itemLayout}
          initialNumToRender={props.initialRows}
          windowSize={5}
          updateCellsBatchingPeriod={30}
          removeClippedSubviews
          onEndReached={props.onEndReached}
          onEndReachedThreshold={5}
          refreshing={refreshing}
          onRefresh={onRefresh}
          refreshColors={refreshColors}
          refreshTintColor="transparent"
          onScrollBeginDrag={Keyboard.dismiss}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={contentStyle}
          ListHeaderComponent={props.ListHeaderComponent}
          ListFooterComponent={props.ListFooterComponent}
          ListEmptyComponent={empty}
        />
      </WidthContainer>
    </View>
  );
}

export default memo(PropertyListComponent);
