/*
 * Pages through tutorial clips over a black, window-sized background, with the dots and button
 * laid on top. The index from `useSlidePaging` decides which clip is mounted: a page draws its
 * clip only while `item.index` equals it, so the other pages hold at most a title. Each clip's
 * `index` therefore has to match its position in `videos`. A snap reports the clip being left and
 * then moves the index, which swaps the mounted clip.
 */
import React from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel } from '../../../../platform/carousel';
import { useTheme } from '../../../../ui/styling';
import { Body } from '../../../../ui/text';
import { CarouselIndicator } from './CarouselIndicator';
import type { TutorialVideo } from './content';
import { useSlidePaging } from './useSlidePaging';

/** The tutorial clips, full screen, one after another; only the current one plays. */
export default function SlideUpVideoCarousel({ videos, onDismiss, trackID, trackData }: { videos: readonly TutorialVideo[]; onDismiss?: () => void; trackID?: string; trackData?: Record<string, unknown> }) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  // The last clip's modal name is undefined for an empty list or a clip without one.
  const { index, setIndex, carousel, next, track } = useSlidePaging({ count: videos.length, lastModalName: videos.at(-1)?.trackModalName, onDismiss, trackID, trackData });
  return (
    <View testID="video-carousel-view" style={[styles.fill, { backgroundColor: '#000000' }]}>
      <Carousel
        key={videos.length > 1 ? 'many' : 'one'}
        ref={carousel}
        data={videos}
        itemWidth={windowSize.width}
        sliderWidth={windowSize.width}
        loop
        onBeforeSnapToItem={(i) => {
          // Reads `index` before it changes, so the title is that of the clip being left. A clip
          // without a title is reported with an empty string instead of undefined.
          if (trackID) track(`${trackID}:swiped`, { ...trackData, carousel_slide: videos[index]?.title ?? '' });
          setIndex(i);
        }}
        renderItem={({ item }) => (
          <View style={{ width: windowSize.width, height: windowSize.height, marginTop: -theme.sizes.md / 2 }}>
            {item.index === index ? (
              <Image testID={`tutorial-clip-${item.index}`} source={item.video} resizeMode="contain" style={styles.fill} />
            ) : null}
            {item.title ? (
              <Body color="white" style={{ position: 'absolute', top: theme.sizes.xxl + theme.sizes.xs, alignSelf: 'center' }}>
                {item.title}
              </Body>
            ) : null}
          </View>
        )}
      />
      <CarouselIndicator testID="carousel-indicator" isAbsolute showButton data={videos} currentIndex={index} trackID={trackID} trackData={trackData} handlePressNext={next} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
