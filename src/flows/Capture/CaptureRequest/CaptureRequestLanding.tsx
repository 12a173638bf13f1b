/*
 * Greets someone who was invited to photograph a home and offers the way onward, with different
 * text and buttons when another account is signed in. The props drive everything: landingPath
 * turns them into an analytics event sent from an effect, and the same props choose the message
 * and footer. The component keeps no state and leaves navigation to the onNext and onCancel
 * callbacks. The analytics service is injected through the factory, and the default export is
 * built with the app's own.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { captureImages } from '../../../../assets/images';
import { SegmentService as AppSegment } from '../../../shell/analytics';
import Logo from '../../onboarding/shared/Logo';
import Button from '../../../ui/buttons/Button';
import CachedImage from '../../../ui/controls/CachedImage';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { TallWidthContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { Body, BodyXSmall, H2, T1, T2 } from '../../../ui/text';
import { Footer } from '../../../ui/touchables/Footer';
import { TouchableOpacity } from '../../../ui/touchables';

/**
 * Everything is optional and most values may also be null, so the screen has to draw with any of
 * them missing. Missing text appears as an empty string by way of shown.
 */
export interface CaptureRequestLandingProps {
  userName?: string;
  requestingOrgName?: string | null;
  address?: string | null;
  email?: string;
  onNext?: () => void;
  onCancel?: () => void;
  loggedInAsDifferentUser?: boolean;
  currentUserEmail?: string | null;
  isInstall?: boolean | null;
  isNewAccount?: boolean | null;
  jobId?: number | null;
  jobClientIdentifier?: string | null;
}

/** The screen event's name and onboarding path for how the invitee arrived. */
export function landingPath({ isNewAccount, isInstall, currentUserEmail, loggedInAsDifferentUser }: CaptureRequestLandingProps) {
  // The order of these checks matters. A new account wins even if an e-mail is present, and
  // isInstall is read only here: null or undefined counts as already installed, and for existing
  // accounts it has no effect on the path.
  if (isNewAccount) return { name: 'Connect-landing', path: isInstall ? 'no_account:app_not_installed' : 'no_account:app_installed' };
  if (!currentUserEmail) return { name: 'Connect-landing', path: 'with_account:app_installed:not_logged_in' };
  // Reached only with an e-mail present, so a different-user flag without one has already been
  // reported as not logged in.
  if (!loggedInAsDifferentUser) return { name: 'Connect-landing', path: 'with_account:app_installed:logged_in' };
  return { name: 'Connect-landing_Switch-account', path: 'with_account:app_installed:logged_into_different_account' };
}

// The link's parameters are shown as text only: they never become markup or a link.
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function CaptureRequestLandingFactory({ SegmentService }: { SegmentService: { screen(name: string, props?: Record<string, unknown>): Promise<unknown> } }) {
  return function CaptureRequestLanding(props: CaptureRequestLandingProps) {
    const theme = useTheme();
    // The default covers undefined only, giving landingPath and the effect's dependency list a
    // plain false.
    const { userName, requestingOrgName, address, email, onNext, onCancel, loggedInAsDifferentUser = false, currentUserEmail, isInstall, isNewAccount, jobId, jobClientIdentifier } = props;

    // Sends one event on mount and another when any of the four listed values changes. The job ids
    // travel with the event but are not listed, so a change in them alone reports nothing.
    useEffect(() => {
      const { name, path } = landingPath({ isNewAccount, isInstall, currentUserEmail, loggedInAsDifferentUser });
      // A failed report is swallowed, so analytics trouble cannot disturb the screen.
      void SegmentService.screen(name, { connect_onboard_path: path, job_id: jobId, job_client_identifier: jobClientIdentifier }).catch(() => undefined);
      // Again whenever who is signed in, or how the app was opened, changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [currentUserEmail, loggedInAsDifferentUser, isInstall, isNewAccount]);

    // Being signed in as somebody else takes priority, even when the organisation and address are
    // known. The personal invitation needs both: "Demo Roofing" without an address gets the
    // general sentence, and an empty string counts as missing. No branch ends in a full stop,
    // because one is added where the message is drawn.
    const message = loggedInAsDifferentUser ? (
      <>
        {'You are currently logged into '}
        <T2>{shown(currentUserEmail)}</T2>
      </>
    ) : requestingOrgName && address ? (
      <>
        <T2>{shown(requestingOrgName)}</T2>
        {' invited you to take photos of the home at '}
        <T2>{shown(address)}</T2>
      </>
    ) : (
      'You have been invited to take photos of a home'
    );

    // The two empty views of width 44 flank the logo to keep it centred. The footer is positioned
    // absolutely at the bottom, outside the container's layout, so it takes no space from the
    // content above. "Keep me on this account" calls onCancel optionally, so it does nothing when
    // no handler is given.
    return (
      <View testID="capture-request-landing" style={{ flex: 1, backgroundColor: theme.colors.white, alignItems: 'center' }}>
        <TallWidthContainer style={{ alignItems: 'center' }}>
          <HeaderBar>
            <View style={{ width: 44 }} />
            <Logo />
            <View style={{ width: 44 }} />
          </HeaderBar>
          <View style={{ flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' }}>
            <CachedImage source={captureImages.measurementHouse} resizeMode="contain" style={{ width: '65%', height: '100%', flexShrink: 1 }} />
            <BodyXSmall color="mediumGray">Turn photos into accurate measurements</BodyXSmall>
          </View>
          <View style={{ flex: 1.5, alignItems: 'center', paddingHorizontal: theme.sizes.md, gap: theme.sizes.xs }}>
            <H2 testID="user-name" style={{ textAlign: 'center' }}>{`Hi ${shown(userName)}!`}</H2>
            <Body testID="invite-message" style={{ textAlign: 'center' }}>
              {message}.
            </Body>
            <Body testID="invited-email" style={{ textAlign: 'center' }}>
              {'This invitation to capture is associated with '}
              <T2>{shown(email)}</T2>.
            </Body>
          </View>
        </TallWidthContainer>
        <View style={{ position: 'absolute', bottom: 0, left: 0, right: 0 }}>
          <Footer>
            {loggedInAsDifferentUser ? (
              <View style={{ width: '100%', alignItems: 'center' }}>
                <Button label="Take me to login" testID="next-button" onPress={onNext} />
                <TouchableOpacity testID="cancel-button" onPress={() => onCancel?.()} style={{ minHeight: 44, justifyContent: 'center' }}>
                  <T1 color="primary">Keep me on this account</T1>
                </TouchableOpacity>
              </View>
            ) : (
              <Button label="Next" testID="next-button" onPress={onNext} />
            )}
          </Footer>
        </View>
      </View>
    );
  };
}

/** The registry's "CaptureRequestLanding". */
export default CaptureRequestLandingFactory({ SegmentService: AppSegment });
