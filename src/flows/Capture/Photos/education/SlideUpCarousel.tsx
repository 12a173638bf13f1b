/*
 * Shows education slides in a bottom sheet: a carousel of pictures and text, with the dots and
 * button below it. `useSlidePaging` supplies the index that picks the sheet's header and the
 * current dot, the ref given to the carousel and the `next` handler of the button. A snap goes
 * through `onBeforeSnap`, which reports it and then stores the new index. The carousel's key
 * differs between a single slide and several, so going from one case to the other mounts a fresh
 * carousel.
 */
import React from 'react';
import { Image, ScrollView, View, useWindowDimensions } from 'react-native';
import { Carousel } from '../../../../platform/carousel';
import SlideUpCard from '../../../../ui/cards/SlideUpCard';
import SliderContainer from '../../../../ui/cards/SliderContainer';
import { BOTTOM_NOTCH_PADDING, NOTCH_PADDING } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { isSmallDevice } from '../../../../ui/theme/AppTheme';
import { normalizePixelSize } from '../../../../ui/theme/normalizePixelSize';
import { Body, BodySmall, H2, H3 } from '../../../../ui/text';
import { CarouselIndicator } from './CarouselIndicator';
import type { Slide } from './content';
import { useSlidePaging } from './useSlidePaging';

/** The picture height of a slide on a phone of the given width. */
export const DEFAULT_CAROUSEL_HEIGHT = (width: number, small: boolean) => (small ? 0.8 : 0.9) * width;

export interface SlideUpCarouselProps {
  photos: readonly Slide[];
  visible?: boolean;
  /**
   * Fallback title of the sheet, used while the current slide has no header of its own.
   */
  header?: string;
  onDismiss?: () => void;
  trackID?: string;
  trackData?: Record<string, unknown>;
  /**
   * When left out, tablets use `cover` and phones `contain`.
   */
  imageResizeMode?: 'contain' | 'cover';
  /** A fling may carry over several slides (the web edition's carousel pages one at a time). */
  enableMomentum?: boolean;
  /**
   * Replaces the computed picture height on phones. Tablets size the picture by a fixed 1.6 aspect
   * ratio and ignore this value.
   */
  carouselHeight?: number;
}

/** A bottom sheet that pages through education slides, with dots and a next button. */
export default function SlideUpCarousel({ photos, visible, header, onDismiss, trackID, trackData, imageResizeMode, carouselHeight }: SlideUpCarouselProps) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  const small = isSmallDevice(windowSize);
  const { index, setIndex, carousel, next, track } = useSlidePaging({ count: photos.length, lastModalName: photos.at(-1)?.trackModalName, onDismiss, trackID, trackData });
  const { isTablet, isLandscape, hasNotch, isIos } = theme.device;
  // The slide width, by device. A tablet takes 0.57 of the shorter window side, so 1200 by 800
  // gives 456 in either orientation. A phone in landscape measures from the window height, because
  // the sheet is locked to portrait there and the short side is its width; the margins and, with a
  // notch, twice the notch padding come off first.
  const width = isTablet
    ? 0.57 * Math.min(windowSize.width, windowSize.height)
    : isLandscape
      ? normalizePixelSize(windowSize.height - 2 * theme.sizes.sm - (hasNotch ? 2 * NOTCH_PADDING : 0))
      : windowSize.width;
  const onBeforeSnap = (i: number) => {
    // Must come before `setIndex`: `index` still names the slide being left, and that slide's
    // title is the one reported. `carousel_slide` follows the spread, so it wins over a key of the
    // same name in `trackData`. Without a `trackID` nothing is reported, but the index still
    // moves.
    if (trackID) track(`${trackID}:swiped`, { ...trackData, carousel_slide: photos[index]?.title });
    setIndex(i);
  };
  const Title = small ? H3 : H2;
  const Text = small ? BodySmall : Body;
  // A window 375 wide on a small device gives 0.8 * 375 = 300. The `??` keeps an explicit height
  // of 0.
  const pictureHeight = carouselHeight ?? DEFAULT_CAROUSEL_HEIGHT(windowSize.width, small);
  return (
    <SliderContainer visible>
      <SlideUpCard visible={visible} onDismiss={onDismiss} bodyPadding={0} header={photos[index]?.header ?? header} lockPortrait={!isTablet} modalHorizontalPadding={0}>
        <ScrollView showsVerticalScrollIndicator={false} bounces={false} overScrollMode="never">
          <View testID="carousel" style={{ width: '100%', paddingBottom: hasNotch ? BOTTOM_NOTCH_PADDING : 0, marginBottom: isIos ? 0 : theme.sizes.sm }}>
            <Carousel
              key={photos.length > 1 ? 'many' : 'one'}
              ref={carousel}
              testID="carousel-view"
              data={photos}
              itemWidth={width}
              sliderWidth={width}
              loop
              onBeforeSnapToItem={onBeforeSnap}
              renderItem={({ item, index: i }) => (
                <View testID={`carousel-slide-${i}`} style={{ width, alignItems: 'center' }}>
                  <Image
                    source={item.illustration}
                    resizeMode={imageResizeMode ?? (isTablet ? 'cover' : 'contain')}
                    style={isTablet ? { width: '100%', aspectRatio: 1.6 } : { width: '100%', height: pictureHeight }}
                  />
                  <View
                    style={{
                      alignSelf: 'stretch',
                      padding: isTablet ? theme.sizes.lg : undefined,
                      paddingHorizontal: isTablet ? theme.sizes.lg : theme.sizes.sm,
                      paddingVertical: isTablet ? theme.sizes.lg : isIos ? theme.sizes.sm : theme.sizes.xxs,
                    }}
                  >
                    <Title color="darkGray">{item.title}</Title>
                    {item.body ? <Text style={{ marginTop: theme.sizes.xs }}>{item.body}</Text> : null}
                    {item.bodyItems?.map((line) => (
                      <Text key={line} style={{ marginTop: theme.sizes.xs }}>{`  •  ${line}`}</Text>
                    ))}
                  </View>
                </View>
              )}
            />
            <View style={{ paddingHorizontal: theme.sizes.sm }}>
              <CarouselIndicator data={photos} currentIndex={index} trackID={trackID} trackData={trackData} handlePressNext={next} />
            </View>
          </View>
        </ScrollView>
      </SlideUpCard>
    </SliderContainer>
  );
}

