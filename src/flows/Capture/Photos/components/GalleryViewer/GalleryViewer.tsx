/*
 * Puts a looping carousel of photos, or the caller's camera, on a page with a header and footer
 * laid over it. The zoom mode and the scroll lock live here and are handed to the pages, so
 * zooming applies to the whole viewer and a page can stop the carousel while its picture is
 * enlarged. The position is not kept here: a swipe is reported through handleSwipe, while the
 * counter and the failure mark follow currentPhotoIndex, so the caller has to pass the new index
 * back in.
 */
import React, { useCallback, useState, type MutableRefObject } from 'react';
import { StatusBar, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Carousel, type CarouselHandle } from '../../../../../platform/carousel';
import Icon from '../../../../../ui/icons/Icon';
import { useGetOrientation } from '../../../../../ui/hooks/useGetOrientation';
import { useTheme } from '../../../../../ui/styling';
import { Body, H2 } from '../../../../../ui/text';
import type { TrackData } from '../../../../../ui/tracking';
import { mapOrientationToPose } from '../../../camera/constants';
import { FooterContainer, GalleryContainer, Header, HeaderNav, HeaderText, StyledBackIcon } from './frame';
import GalleryImage from './GalleryImage';
import { photoAddress, sanitizePhotoIndex, type ViewerPhoto } from './photoSource';

export interface GalleryViewerProps {
  photos?: readonly ViewerPhoto[];
  currentPhotoIndex?: number;
  /**
   * Where the carousel starts; it falls back to 0, not to currentPhotoIndex.
   */
  firstItem?: number;
  handleSwipe?: (index: number) => void;
  handleBack?: () => void;
  label?: string;
  leftActionComponent?: React.ReactNode;
  rightActionComponent?: React.ReactNode;
  hideTotalPhotos?: boolean;
  editIconComponent?: React.ReactNode;
  photoIconComponent?: React.ReactNode;
  galleryRef?: MutableRefObject<CarouselHandle | null>;
  cameraEnabled?: boolean;
  cameraComponent?: React.ReactNode;
  /**
   * Takes the camera layer away while editing; the carousel stays out as long as cameraEnabled is
   * set.
   */
  isEditing?: boolean;
  trackData?: TrackData;
}

/**
 * The full-screen photo viewer: a looping carousel of photos under a translucent header and
 * footer; a tap on a photo enters zoom mode, which hides both and allows pinching and panning.
 */
export default function GalleryViewer({
  photos = [],
  currentPhotoIndex = 0,
  firstItem,
  handleSwipe,
  handleBack,
  label,
  leftActionComponent,
  rightActionComponent,
  hideTotalPhotos,
  editIconComponent,
  photoIconComponent,
  galleryRef,
  cameraEnabled,
  cameraComponent,
  isEditing,
  trackData,
}: GalleryViewerProps) {
  const theme = useTheme();
  const windowSize = useWindowDimensions();
  // The window size serves until the first layout, after which the container's own measure is used
  // for the slides.
  const [size, setSize] = useState({ width: windowSize.width, height: windowSize.height });
  const [zoomMode, setZoomMode] = useState(false);
  const [scrollEnabled, setScrollEnabled] = useState(true);
  const pose = mapOrientationToPose(useGetOrientation());
  // An empty list gives -1, which makes the counter read 0/0 and the lookup below undefined; index
  // 7 of 3 photos becomes 2.
  const shownIndex = sanitizePhotoIndex(currentPhotoIndex, photos);
  const first = sanitizePhotoIndex(firstItem ?? 0, photos);
  // Compared strictly with false, so a photo without a check result isn't marked.
  const checkFailed = photos[shownIndex]?.imageCheck === false;

  const toggleZoomMode = useCallback(() => {
    setZoomMode((on) => {
      // A picture left while enlarged has switched scrolling off, and its zoom view is gone after
      // this, so the carousel would stay locked.
      if (on) setScrollEnabled(true);
      return !on;
    });
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Ignores empty measures, which would give slides without a width or height, and equal ones,
    // which would render again for nothing.
    if (width && height && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  // Kept stable, as React would otherwise call the old ref with null and the new one with the
  // handle on each render. The caller's ref is emptied when the carousel is unmounted.
  const setRef = useCallback(
    (handle: CarouselHandle | null) => {
      if (galleryRef) galleryRef.current = handle;
    },
    [galleryRef],
  );

  // The camera layer has a zIndex of 3, above the 2 of the header and footer. Hiding the total
  // drops the footer's middle slot, and the two action slots then share the width equally.
  return (
    <>
      <StatusBar translucent hidden={zoomMode} />
      <GalleryContainer testID="gallery-screen" zoomMode={zoomMode} cameraEnabled={cameraEnabled} orientation={pose} onLayout={onLayout}>
        {!cameraEnabled && photos.length > 0 ? (
          <View testID="carousel-box" style={{ width: '100%', flex: 1, alignItems: 'center', justifyContent: 'center' }}>
            <Carousel
              ref={setRef}
              data={photos}
              loop
              firstItem={first}
              itemWidth={size.width}
              sliderWidth={size.width}
              scrollEnabled={scrollEnabled}
              onBeforeSnapToItem={handleSwipe}
              renderItem={({ item }) => (
                <GalleryImage
                  source={photoAddress(item)}
                  zoomMode={zoomMode}
                  toggleZoomMode={toggleZoomMode}
                  setScrollEnabled={setScrollEnabled}
                  width={size.width}
                  height={size.height}
                />
              )}
            />
          </View>
        ) : null}
        {!zoomMode ? (
          <FooterContainer orientation={pose}>
            <View style={{ flex: 1, alignItems: 'flex-start' }}>{leftActionComponent}</View>
            {!hideTotalPhotos ? (
              <View style={{ flex: 2, alignItems: 'center' }}>
                <Body testID="total-photos">{`${shownIndex + 1}/${photos.length}`}</Body>
              </View>
            ) : null}
            <View style={{ flex: 1, alignItems: 'flex-end' }}>{rightActionComponent}</View>
          </FooterContainer>
        ) : null}
        {!zoomMode ? (
          <Header orientation={pose}>
            <HeaderNav>
              <StyledBackIcon onPress={handleBack} trackData={trackData} />
              <HeaderText>
                {checkFailed ? (
                  <View style={{ marginRight: theme.sizes.xs }}>
                    <Icon icon="exclamation-circle" weight="solid" color="accent" size={16} testID="gallery-viewer-check-failed-circle" />
                  </View>
                ) : null}
                <H2 testID="gallery-viewer-label">{label ?? ''}</H2>
              </HeaderText>
              <View style={{ width: theme.sizes.sm, height: theme.sizes.sm }} />
              {editIconComponent}
              {photoIconComponent}
            </HeaderNav>
            {checkFailed ? (
              <Body testID="gallery-viewer-check-failed-text" layout={{ margin: { top: theme.sizes.xs } }}>
                That was a tough shot, can you add more photos?
              </Body>
            ) : null}
          </Header>
        ) : null}
        {cameraEnabled && !isEditing ? <View style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 3 }}>{cameraComponent}</View> : null}
      </GalleryContainer>
    </>
  );
}
