/*
 * Plays one captured video and turns the user's choices into events for the opener. Back, from the
 * header or the hardware, sends DISMISS_GALLERY, and a confirmed delete sends DELETE_VIDEO with
 * the video; this component neither closes itself nor removes the file. Sharing alone is handled
 * here, through the platform's share sheet.
 */
import React from 'react';
import { View } from 'react-native';
import { Alert } from '../../../../platform/alert';
import { platform } from '../../../../platform';
import { VideoPlayer } from '../../../../platform/videoPlayer';
import { useBackHandler } from '../../../../ui/hooks/useBackHandler';
import { useGetOrientation } from '../../../../ui/hooks/useGetOrientation';
import { useTheme } from '../../../../ui/styling';
import { H2 } from '../../../../ui/text';
import { mapOrientationToPose } from '../../camera/constants';
import { FooterContainer, GalleryContainer, Header, HeaderNav, HeaderText, StyledBackIcon } from '../components/GalleryViewer';
import { FooterIcon } from '../Gallery/icons';

export interface CapturedVideo {
  uri?: string | null;
  name?: string | null;
  [key: string]: unknown;
}

export interface VideoGalleryProps {
  video?: CapturedVideo;
  /**
   * Optional: without it the back and delete actions have no effect.
   */
  sendParent?: (event: { type: string; [key: string]: unknown }) => void;
  [key: string]: unknown;
}

/** One captured video, played muted, with share and a confirmed delete that the opener carries out. */
export default function VideoGallery({ video, sendParent }: VideoGalleryProps) {
  const theme = useTheme();
  // The container, footer and header all take this one pose, so they turn together with the
  // device.
  const pose = mapOrientationToPose(useGetOrientation());
  const dismiss = () => sendParent?.({ type: 'DISMISS_GALLERY' });
  // Returning true marks the press as handled. The dependency on sendParent renews the handler
  // when the opener passes a new callback; otherwise the event would go to the old one.
  useBackHandler(() => {
    dismiss();
    return true;
  }, [sendParent]);

  const share = () => {
    const uri = video?.uri;
    const sheet = platform().shareSheet;
    // Does nothing when the video has no address or the platform offers no share sheet.
    if (!uri || !sheet) return;
    // The rejection is swallowed, so a cancelled or failed share leaves the gallery open without
    // an unhandled promise error.
    sheet.open({ url: uri }).catch(() => undefined);
  };

  // The event sits in the OK button's callback, so opening the dialog or cancelling it deletes
  // nothing.
  const confirmDelete = () =>
    Alert.alert('Warning', 'You are going to delete the video. Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', style: 'destructive', onPress: () => sendParent?.({ type: 'DELETE_VIDEO', video }) },
    ]);

  // The video itself may be undefined, in which case the player is given an undefined address and
  // the frame still renders.
  return (
    <View style={{ flex: 1 }}>
      <GalleryContainer testID="gallery-screen" zoomMode={false} cameraEnabled={false} orientation={pose}>
        <VideoPlayer testID="gallery-video" source={{ uri: video?.uri }} muted controls style={{ width: '100%', aspectRatio: 1 }} />
        <FooterContainer orientation={pose}>
          <View style={{ flex: 1, alignItems: 'flex-start' }}>
            <FooterIcon icon="share-square" alignment="flex-start" trackID="share video" testID="gallery-share-video" onPress={share} />
          </View>
          <View style={{ flex: 1, alignItems: 'flex-end' }}>
            <FooterIcon icon="trash-alt" alignment="flex-end" trackID="delete video" testID="gallery-delete-video" onPress={confirmDelete} />
          </View>
        </FooterContainer>
        <Header orientation={pose}>
          <HeaderNav>
            <StyledBackIcon onPress={dismiss} />
            <HeaderText>
              <H2 testID="gallery-viewer-label">Captured video</H2>
            </HeaderText>
            <View style={{ width: theme.sizes.sm, height: theme.sizes.sm }} />
          </HeaderNav>
        </Header>
      </GalleryContainer>
    </View>
  );
}
