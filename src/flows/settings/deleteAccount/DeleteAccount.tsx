/*
 * Shows the account deletion notice and, after consent, a confirmation sheet that leads to a web
 * page where the deletion is requested. The factory checks the feature flag, works out the page
 * address once, and binds the screen to the deletion machine. The screen keeps no state: it draws
 * from two booleans taken from the machine and sends back three events. The machine's named
 * actions then close the screen or restart the tab app and open the page.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Button from '../../../ui/buttons/Button';
import BackIcon from '../../../ui/buttons/BackIcon';
import SlideUpCard, { SliderContainer } from '../../../ui/cards/SlideUpCard';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { machineConnect } from '../../../ui/machine';
import { BOTTOM_NOTCH_PADDING } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { FontFamily, H2, T1, ThemedText, Weight } from '../../../ui/text';
import { CheckboxBlock } from '../../../ui/touchables/CheckboxBlock';
import { Footer } from '../../../ui/touchables/Footer';
import LabelButton from '../../properties/details/LabelButton';
import type { FlagReader, Logger, SettingsNavigation, UrlOpener } from '../deps';
import { deleteAccountMachine } from './deleteAccountMachine';
import { DELETE_ACCOUNT_SCREEN, parseExperimentMetadata, safeDeletionUrl } from './deletionPage';

/**
 * The body comes in as children, and the caller decides when "Continue" is enabled; nothing here
 * tracks progress.
 */
export interface CancelContinueScreenProps {
  title: string;
  children?: ReactNode;
  continueEnabled: boolean;
  onBack: () => void;
  onCancel: () => void;
  onContinue: () => void;
  /**
   * Also the prefix of the button ids, so "delete-account-screen" yields
   * "delete-account-screen-cancel-button". Changing it renames those too.
   */
  testID: string;
}

/** A white screen with a header, a body and a footer of "Cancel" and "Continue". */
export function CancelContinueScreen({ title, children, continueEnabled, onBack, onCancel, onContinue, testID }: CancelContinueScreenProps) {
  const theme = useTheme();
  // The empty 44-wide view to the right of the title balances the back icon's box, which keeps the
  // title centred.
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: theme.colors.white }}>
      <HeaderBar>
        <View style={{ width: 44 }}>
          <BackIcon onPress={onBack} />
        </View>
        <H2 align="center">{title}</H2>
        <View style={{ width: 44 }} />
      </HeaderBar>
      <View style={{ flex: 1 }}>{children}</View>
      <Footer shadow>
        <View style={{ flexDirection: 'row', width: '100%', alignSelf: 'stretch' }}>
          <View style={{ flex: 1, paddingRight: theme.sizes.xxs }}>
            <Button inverted label="Cancel" testID={`${testID}-cancel-button`} onPress={onCancel} />
          </View>
          <View style={{ flex: 1, paddingLeft: theme.sizes.xxs }}>
            <Button label="Continue" testID={`${testID}-continue-button`} disabled={!continueEnabled} onPress={onContinue} />
          </View>
        </View>
      </Footer>
    </View>
  );
}

/**
 * Each paragraph's text is also its React key in the list, so two entries must not be identical.
 */
const NOTICE = [
  'When you permanently delete your ZEMRO account, you lose access to previous orders and existing drafts.',
  'If you choose to delete your account, we\'ll ask you to fill out an account deletion form. Once the form is submitted, we\'ll email you a verification link. You must open the link to complete the account deletion process. If you don’t click on the link, we won\'t delete your account.',
  'It may take up to seven days to deactivate your account.',
  "If you don't want to delete your account, tap cancel.",
];

/**
 * The two booleans come from separate regions of the machine, so the consent stays ticked while
 * the sheet opens and closes.
 */
interface ScreenProps {
  isConfirming: boolean;
  deleteConfirmChecked: boolean;
  onCancelDeletion: () => void;
  onConfirmDeletion: () => void;
  onCheckNotice: () => void;
}

/**
 * The footer and the sheet share the same two callbacks. What "Continue" or "Cancel" means depends
 * on the machine's state: cancelling closes the screen from the notice, but from the sheet it just
 * returns to the notice.
 */
function DeleteAccountScreen({ isConfirming, deleteConfirmChecked, onCancelDeletion, onConfirmDeletion, onCheckNotice }: ScreenProps) {
  const theme = useTheme();
  return (
    <View style={{ flex: 1 }}>
      <CancelContinueScreen
        title="Delete Account"
        testID="delete-account-screen"
        continueEnabled={deleteConfirmChecked}
        onBack={onCancelDeletion}
        onCancel={onCancelDeletion}
        onContinue={onConfirmDeletion}
      >
        <View style={{ flex: 1, justifyContent: 'center', padding: theme.sizes.sm }}>
          <H2>How to delete your ZEMRO Account</H2>
          <View style={{ height: theme.sizes.md }} />
          {NOTICE.map((text) => (
            <View key={text} style={{ marginBottom: theme.sizes.md }}>
              <ThemedText fontFamily={FontFamily.CLEAR} size={16} lineHeight={24}>
                {text}
              </ThemedText>
            </View>
          ))}
          <View style={{ flex: 1 }} />
          <CheckboxBlock checked={deleteConfirmChecked} onChange={onCheckNotice} testID="delete-acount-checkbox">
            <T1 weight={Weight.BOOK} color="mediumGray">
              I understand that once I complete the deletion process, I won't be able to reactivate my account.
            </T1>
          </CheckboxBlock>
        </View>
      </CancelContinueScreen>
      {isConfirming && (
        <SliderContainer visible={isConfirming} style={{ height: '100%' }}>
          <SlideUpCard visible={isConfirming} header="Delete your ZEMRO account?" testID="delete-confirmation" onDismiss={onCancelDeletion}>
            <View style={{ width: '100%', paddingBottom: theme.device.isTablet ? 0 : BOTTOM_NOTCH_PADDING }}>
              <Button label="Delete Acount" color="red" testID="delete-confirmation-confirm-button" onPress={onConfirmDeletion} />
              <View style={{ height: theme.sizes.xs }} />
              <LabelButton label="Cancel" testID="delete-confirmation-cancel-button" onPress={onCancelDeletion} />
            </View>
          </SlideUpCard>
        </SliderContainer>
      )}
    </View>
  );
}

/**
 * Everything that reaches outside the screen is passed in, so the factory can run with fakes.
 */
export interface DeleteAccountDeps {
  ExperimentsService: Pick<FlagReader, 'isTreatmentOn' | 'getTreatmentWithConfig'>;
  Linking: UrlOpener;
  LoggingService: Logger;
  NavigationWrapper: Pick<SettingsNavigation, 'pop' | 'startBottomTabApp'>;
  /** The default deletion page and where a configured one may lie. */
  deletionPages(): { defaultUrl: string; allowedHosts: string[]; localOrigins: string[] };
}

/** The account-deletion notice; the deletion itself is asked for on the deletion page, outside the app. */
export function ComponentFactory(deps: DeleteAccountDeps) {
  // With the flag off, the machine and the page address are never set up. The caller still gets a
  // component carrying the same options, so it can be registered in the same way.
  if (!deps.ExperimentsService.isTreatmentOn(DELETE_ACCOUNT_SCREEN)) {
    deps.LoggingService.logWarning('Delete Account Screen disabled, you should not see this');
    return Object.assign(() => <View testID="delete-account-disabled" />, { options: { bottomTabs: { visible: false } } });
  }
  // Read when the factory runs, not when the user confirms, so a later change of the flag or the
  // pages has no effect on a component already built.
  const pages = deps.deletionPages();
  // A flag without a record or configuration gives undefined or null here, which the parser
  // answers with the default page and a warning.
  const config = deps.ExperimentsService.getTreatmentWithConfig(DELETE_ACCOUNT_SCREEN)?.config;
  // Set before the try so that the default remains in place when parsing throws.
  let deleteAccountURL = pages.defaultUrl;
  try {
    deleteAccountURL = parseExperimentMetadata(config, pages.defaultUrl, deps.LoggingService).deleteAccountURL;
  } catch (error) {
    // A broken configuration must not break the screen: it is reported and the default page is used.
    deps.LoggingService.logError(error);
  }
  // Parsing proves just that the address is a string; this step limits where it may lead. An http
  // address on an allowed host that is not among the local origins, for example, is replaced by
  // the default.
  const address = safeDeletionUrl(deleteAccountURL, pages.defaultUrl, pages.allowedHosts, pages.localOrigins);
  // The state paths must match the machine's state names, because a misspelt path simply never
  // matches. The props are named to fit the screen component.
  const Bound = machineConnect(
    (state: any) => ({ isConfirming: state.matches('screenState.confirming'), deleteConfirmChecked: state.matches('controlState.notice-checked') }),
    (send) => ({
      // Serves the header's back icon, the footer's "Cancel" and the sheet's dismissal; the
      // machine tells them apart by its current state.
      onCancelDeletion: () => send({ type: 'BACK' }),
      // The first press opens the sheet and the second, from the sheet, starts the action that
      // leaves for the page.
      onConfirmDeletion: () => send({ type: 'CONTINUE' }),
      onCheckNotice: () => send({ type: 'TOGGLE_CONSENT' }),
    }),
  )(DeleteAccountScreen)(deleteAccountMachine, {
    actions: {
      // These keys are the action names used in the machine. On confirmation the tab app is
      // started first and the page opened once that promise resolves, so if the start fails no
      // page is opened. A failure of either step is swallowed.
      pop: () => void deps.NavigationWrapper.pop(),
      'go-to-delete-account': () =>
        void deps.NavigationWrapper.startBottomTabApp()
          .then(() => deps.Linking.openURL(address))
          .catch(() => undefined),
    },
  });
  // The options match those of the disabled placeholder, so the bottom tabs are hidden in both
  // cases.
  return Object.assign(Bound, { options: { bottomTabs: { visible: false } } });
}
