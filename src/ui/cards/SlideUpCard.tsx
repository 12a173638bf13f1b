/*
 * Picks one of three forms from the device and two flags, and passes the props on to it. Tracking
 * is set up before the choice, so each form reports its appearance when there is a `trackID`,
 * while the exit sender goes to the sheet alone. It also re-exports the sheet's parts, so they can
 * be imported from here.
 */
import type { ReactNode } from 'react';
import OverlayModal from '../modals/OverlayModal';
import { useTheme } from '../styling';
import { TrackingProvider, type TrackData } from '../tracking';
import { FadeInCard } from './FadeInCard';
import { SlideSheet } from './SlideSheet';
import { useCardTracking } from './useCardTracking';

export { default as SliderContainer } from './SliderContainer';
export { default as StyledSlideCardView } from './StyledSlideCardView';
export { StyledInteractableView, SNAP_DELAY, DISMISS_DELAY } from './SlideSheet';

export interface SlideUpCardProps {
  visible?: boolean;
  onDismiss?: () => void;
  header?: string;
  /** The sheet's name for a screen reader where it draws no header. */
  label?: string;
  subtitle?: string;
  children?: ReactNode;
  bodyPadding?: number;
  fullScreen?: boolean;
  portrait?: boolean;
  lockPortrait?: boolean;
  dismissUpsideDown?: boolean;
  /**
   * Keeps the sheet on a tablet, unless `fadeIn` is set too, which still gives the full-screen
   * form.
   */
  disableModal?: boolean;
  /**
   * Has no effect on a phone, which gets the sheet either way.
   */
  fadeIn?: boolean;
  modalHorizontalPadding?: number;
  onAnimationComplete?: () => void;
  trackID?: string;
  trackData?: TrackData;
  testID?: string;
}

/**
 * One shared object, so a card without `trackData` gives the provider the same value on each draw.
 */
const NO_DATA: TrackData = {};

/**
 * A bottom sheet that slides up over a darkened backdrop and is dragged or tapped away; on a
 * tablet a centred dialog, or with `fadeIn` a full-screen form.
 */
export default function SlideUpCard(props: SlideUpCardProps) {
  const { visible, trackID, trackData, children } = props;
  const { device } = useTheme();
  const exited = useCardTracking(visible, trackID, trackData);

  // The dialog gets the bare children, so their events keep the surrounding scope, without
  // `trackID` in it.
  if (device.isTablet && !props.disableModal && !props.fadeIn) {
    return (
      <OverlayModal
        visible={visible}
        onDismiss={props.onDismiss}
        header={props.header}
        horizontalPadding={props.modalHorizontalPadding}
        lockPortrait={props.lockPortrait}
        onAnimationComplete={props.onAnimationComplete}
        fullScreen={props.fullScreen}
      >
        {children}
      </OverlayModal>
    );
  }

  const content = trackID ? (
    <TrackingProvider scope={trackID} data={trackData ?? NO_DATA}>
      {children}
    </TrackingProvider>
  ) : (
    children
  );

  if (device.isTablet && props.fadeIn) return <FadeInCard {...props}>{content}</FadeInCard>;

  return (
    <SlideSheet {...props} onExited={exited}>
      {content}
    </SlideSheet>
  );
}
