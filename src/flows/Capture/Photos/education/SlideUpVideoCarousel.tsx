import React, { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselHandle } from '../../../../platform/carousel';
import { useTheme } from '../../../../ui/styling';
import { Body } from '../../../../ui/text';
import { useTracking } from '../../../../ui/tracking';
import { CarouselIndicator } from './CarouselIndicator';
import type { TutorialVideo } from './content';

/** The tutorial clips, full screen, one after another; only the current one plays. */
export default function SlideUpVideoCarousel({ videos, onDismiss, trackID, trackData }: { videos: readonly TutorialVideo[]; onDismiss?: () => void; trackID?: string; trackData?: Record<string, unknown> }) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const track = useTracking();
  const [index, setIndex] = useState(0);
  const carousel = useRef<CarouselHandle>(null);
  const last = index === videos.length - 1;
  const lastName = videos.at(-1)?.trackModalName;
  useEffect(() => {
    if (last && lastName) track('Modal Viewed', { name: lastName, ...trackData });
    // Reported each time the last clip becomes current.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [last]);
  const next = () => {
    if (last) {
      onDismiss?.();
      if (trackID) track(`${trackID}:complete:pressed`, trackData);
    } else {
      const to = index + 1;
      setIndex(to);
      carousel.current?.snapToItem(to);
    }
  };
  return (
    <View testID="video-carousel-view" style={[styles.fill, { backgroundColor: '#000000' }]}>
      <Carousel
        key={videos.length > 1 ? 'many' : 'one'}
        ref={carousel}
        data={videos}
        itemWidth={window.width}
        sliderWidth={window.width}
        loop
        onBeforeSnapToItem={(i) => {
          if (trackID) track(`${trackID}:swiped`, { ...trackData, carousel_slide: videos[index]?.title ?? '' });
          setIndex(i);
        }}
        renderItem={({ item }) => (
          <View style={{ width: window.width, height: window.height, marginTop: -theme.sizes.md / 2 }}>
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
