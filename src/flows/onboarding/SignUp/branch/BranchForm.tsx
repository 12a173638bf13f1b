import { useEffect, useRef } from 'react';
import { Dimensions, FlatList, Keyboard, View } from 'react-native';
import { Config } from '../../../../shell/config/appConfig';
import Button from '../../../../ui/buttons/Button';
import SlideUpCard, { SliderContainer } from '../../../../ui/cards/SlideUpCard';
import FormContainer from '../../../../ui/controls/FormContainer';
import TextInput from '../../../../ui/input/TextInput';
import { KeyboardOptions } from '../../../../ui/input/KeyboardOptions';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import Screen from '../../../../ui/screen/Screen';
import { useTheme } from '../../../../ui/styling';
import { H1, ThemedText, Weight } from '../../../../ui/text';
import { TouchableOpacity, TouchableWithoutFeedback } from '../../../../ui/touchables';
import { useTracking } from '../../../../ui/tracking';
import NavHeaderWithConnectionToast from '../../shared/NavHeaderWithConnectionToast';
import type { Affiliate } from './AffiliateService';
import {
  branchFormMachine,
  branchFormMachineOptions,
  isFormValid,
  SEARCH_WAIT_MS,
  type BranchFormContext,
} from './branchFormMachine';

/** The Darvik edition's step: the partner branch the new account belongs to, and an optional account number. */
export function BranchFormComponent({
  send,
  context,
  matches,
}: MachineShimProps & { context: BranchFormContext }) {
  const theme = useTheme();
  const track = useTracking();
  const scheme = Config.whiteLabelScheme;
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (scheme) track('signup:darvik:branch:screen');
    return () => clearTimeout(wait.current);
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The main edition has no partner branches: the screen stays empty.
  if (!scheme) return <View testID="branch-form" />;
  const title = scheme.title;
  const heading = `What is your ${title} branch?`;
  const sheetOpen = matches('branch.overlay') || matches('branch.fetching');
  const nextDisabled =
    matches('branch.idle') || matches('branch.error') || matches('accountNumber.error');
  const accountErrors = matches('accountNumber.error.nonNumeric')
    ? ['Must be a number']
    : matches('accountNumber.error.length')
      ? ['Must be 6 digits']
      : undefined;
  const changeTerm = (term: string) => {
    send({ type: 'CHANGE_BRANCH_TERM', term });
    clearTimeout(wait.current);
    wait.current = setTimeout(() => send({ type: 'SEARCH_BRANCH_TERM' }), SEARCH_WAIT_MS);
  };
  const next = () => {
    if (isFormValid(context))
      send({
        type: 'NEXT',
        affiliate: context.affiliate,
        accountNumber: context.accountNumber || undefined,
      });
    else send({ type: 'SUBMIT' });
  };
  return (
    <Screen
      testID="branch-form"
      includeHeaderPadding
      adjustToKeyboard
      style={{ backgroundColor: theme.colors.white }}
    >
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      <FormContainer>
        <View testID="branch-form-container" style={{ paddingTop: theme.sizes.md }}>
          <H1 style={{ marginBottom: theme.sizes.lg }}>{heading}</H1>
          <TouchableWithoutFeedback
            testID="branch-input"
            onPress={() => {
              track('signup:darvik:branch screen:bottom sheet:appeared');
              send({ type: 'FOCUS_BRANCH_FIELD' });
            }}
          >
            <View>
              <View pointerEvents="none">
                <TextInput
                  testID="branch-input-text"
                  leftIcon="building"
                  rightIcon="chevron-down"
                  label={`${title} home branch`}
                  editable={false}
                  value={context.affiliate?.customerDisplayName ?? ''}
                  errors={
                    matches('branch.error') ? [`${title} home branch is required`] : undefined
                  }
                />
              </View>
            </View>
          </TouchableWithoutFeedback>
          <View style={{ height: theme.sizes.md }} />
          <TextInput
            testID="account-number-input"
            errorTestID="account-number-input-error"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            leftIcon="hashtag"
            keyboardType={KeyboardOptions.numeric}
            label={`${title} account number (optional)`}
            value={context.accountNumber}
            onChangeText={(accountNumber) => send({ type: 'CHANGE_ACCOUNT_NUMBER', accountNumber })}
            errors={accountErrors}
          />
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'flex-end', paddingBottom: theme.sizes.md }}>
          <Button
            testID="next-button"
            trackID="next button"
            trackData={{
              orgCode: context.affiliate?.orgCode ?? '',
              customerDisplayName: context.affiliate?.customerDisplayName ?? '',
            }}
            icon="arrow-right"
            disabled={nextDisabled}
            onPress={next}
            style={{ width: 64 }}
          />
        </View>
      </FormContainer>
      <SliderContainer visible={sheetOpen}>
        <SlideUpCard
          testID="branch-search"
          visible={sheetOpen}
          fullScreen
          bodyPadding={0}
          header={heading}
          onDismiss={() => {
            Keyboard.dismiss();
            send({ type: 'DISMISS_BRANCH_SEARCH' });
          }}
        >
          {/* Drawn only while open: the search field takes the focus when it appears. */}
          {sheetOpen && (
            <View
              style={{
                alignSelf: 'stretch',
                width: '100%',
                height: Dimensions.get('window').height,
                paddingLeft: theme.sizes.sm,
                paddingRight: theme.sizes.sm,
              }}
            >
              <TextInput
                testID="search-input"
                trackID="branch input"
                leftIcon="building"
                autoFocus
                autoCorrect={false}
                spellCheck={false}
                label={`${title} home branch`}
                value={context.term}
                onChangeText={changeTerm}
                onSubmitEditing={() => {
                  Keyboard.dismiss();
                  send({ type: 'SUBMIT_BRANCH_SEARCH' });
                }}
              />
              <FlatList
                data={context.affiliates}
                keyExtractor={(item: Affiliate) => String(item.id)}
                keyboardShouldPersistTaps="handled"
                onScrollBeginDrag={() => Keyboard.dismiss()}
                renderItem={({ item, index }) => (
                  <TouchableOpacity
                    testID={`branch-result-${index}`}
                    onPress={() => send({ type: 'SELECT_BRANCH', affiliate: item })}
                    style={{
                      minHeight: 44,
                      justifyContent: 'center',
                      borderBottomWidth: 1,
                      borderBottomColor: theme.colors.lightGray,
                    }}
                  >
                    <ThemedText weight={Weight.BOLD} size={14} color="mediumGray">
                      {item.customerDisplayName}
                    </ThemedText>
                  </TouchableOpacity>
                )}
              />
            </View>
          )}
        </SlideUpCard>
      </SliderContainer>
    </Screen>
  );
}

export const BranchForm = withMachine(
  branchFormMachine as never,
  BranchFormComponent as never,
  branchFormMachineOptions as never,
);
