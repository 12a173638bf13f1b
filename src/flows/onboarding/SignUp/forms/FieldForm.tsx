/*
 * Draws the one-question screens of the sign-up from one shared screen and a spec per question.
 * Typing sends the spec's change event, the bound machine stores the text in its context, and the
 * screen draws that stored value back into the input. The machine's `valid` and `invalid` states
 * decide whether Next can be pressed and whether an error shows. The forms are built once, as the
 * module loads.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { Config } from '../../../../shell/config/appConfig';
import { SegmentService } from '../../../../shell/analytics';
import Button from '../../../../ui/buttons/Button';
import FormContainer from '../../../../ui/controls/FormContainer';
import TextInput from '../../../../ui/input/TextInput';
import { KeyboardOptions, type KeyboardOption } from '../../../../ui/input/KeyboardOptions';
import { withMachine, type MachineShimProps } from '../../../../ui/machine';
import Screen from '../../../../ui/screen/Screen';
import { BOTTOM_NOTCH_PADDING } from '../../../../ui/screen/constants';
import { useTheme } from '../../../../ui/styling';
import { H1 } from '../../../../ui/text';
import NavHeaderWithConnectionToast from '../../shared/NavHeaderWithConnectionToast';
import {
  companyNameFormMachine,
  companyNameFormMachineOptions,
  nameFormMachine,
  nameFormMachineOptions,
  phoneFormMachine,
  phoneFormMachineOptions,
  postalCodeFormMachine,
  postalCodeFormMachineOptions,
} from './formMachines';
import { PHONE_MASK } from './fieldRules';

/**
 * `field`, `changeEvent` and the machine given to `bound` with the spec must agree; nothing in the
 * types ties them together.
 */
interface FieldFormSpec {
  testID: string;
  heading: string;
  label: string;
  icon: string;
  inputTestID: string;
  errorTestID?: string;
  keyboard: KeyboardOption;
  capitalize?: 'none' | 'sentences' | 'words' | 'characters';
  mask?: string;
  /**
   * Serves as the context key, the payload key of the change and NEXT events, and the analytics
   * key. With 'name', typing Hana sends { type: 'CHANGE_NAME', name: 'Hana' }; under another key
   * the machine's action would find nothing and store ''.
   */
  field: string;
  changeEvent: string;
  /**
   * Without it an invalid entry shows no message and merely leaves Next disabled, as in the
   * company and phone forms.
   */
  error?: string;
  screenView: string;
  finishLabelUnlessPro?: boolean;
}

/** One question of the sign-up: heading, one field, and Next (enabled only in the machine's `valid`). */
function FieldFormScreen({ spec, send, context, matches }: MachineShimProps & { spec: FieldFormSpec }) {
  const theme = useTheme();
  const value = String(context[spec.field] ?? '');
  // Only an explicit false gives the Finish label: a missing `isPro`, or the phone machine's
  // default of true, keeps the arrow.
  const finish = !!spec.finishLabelUnlessPro && context.isPro === false;
  // Each spec is a constant of the module, so the view is reported on mount and not again as the
  // user types.
  useEffect(() => {
    void SegmentService.screen(spec.screenView);
  }, [spec.screenView]);
  return (
    <Screen testID={spec.testID} includeHeaderPadding adjustToKeyboard style={{ backgroundColor: theme.colors.white }}>
      <NavHeaderWithConnectionToast handlePressBack={() => send({ type: 'BACK' })} />
      <FormContainer>
        <View style={{ alignItems: 'flex-start', paddingTop: theme.sizes.md }}>
          <H1>{spec.heading}</H1>
          <View style={{ alignSelf: 'stretch', marginTop: theme.sizes.lg }}>
            <TextInput
              testID={spec.inputTestID}
              errorTestID={spec.errorTestID}
              label={spec.label}
              placeholder={spec.label}
              leftIcon={spec.icon}
              autoFocus
              selectTextOnFocus
              autoCorrect={false}
              spellCheck={false}
              keyboardType={spec.keyboard}
              autoCapitalize={spec.capitalize}
              {...(spec.mask ? { type: 'custom' as const, options: { mask: spec.mask } } : {})}
              value={value}
              onChangeText={(text) => send({ type: spec.changeEvent, [spec.field]: text })}
              errors={matches('invalid') && spec.error ? [spec.error] : undefined}
            />
          </View>
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'flex-end', paddingBottom: theme.sizes.md + (theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : 0) }}>
          <Button
            testID="next-button"
            trackID="next button"
            // Typed values are personal: analytics learns only whether the field is filled.
            trackData={{ [spec.field]: value !== '' }}
            label={finish ? 'Finish' : undefined}
            icon={finish ? undefined : 'arrow-right'}
            disabled={!matches('valid')}
            onPress={() => send({ type: 'NEXT', [spec.field]: value })}
            style={finish ? undefined : { width: 64 }}
          />
        </View>
      </FormContainer>
    </Screen>
  );
}

/**
 * Call this at module level, not while rendering: each call makes a new component type, which
 * React would mount afresh, losing the input's focus.
 */
function bound(spec: FieldFormSpec, machine: object, options: object, displayName: string) {
  function Form(props: MachineShimProps) {
    return <FieldFormScreen {...props} spec={spec} />;
  }
  Form.displayName = displayName;
  return withMachine(machine as never, Form as never, options as never);
}

/**
 * A function, so that the setting is read at each call; 'words' applies only when it is null or
 * undefined.
 */
const words = () => (Config.AUTO_CAPITALIZE_WORDS ?? 'words') as 'words' | 'sentences';

export const NameForm = bound(
  {
    testID: 'name-form',
    heading: "Hi, what's your name?",
    label: 'My name',
    icon: 'user',
    inputTestID: 'user-name-input',
    errorTestID: 'user-name-input-error',
    keyboard: KeyboardOptions.default,
    // A getter because this object is built while the module loads: the setting is looked up when
    // the screen draws. A plain value, or a spread copy of the spec made at load, would fix it at
    // that moment.
    get capitalize() {
      return words();
    },
    field: 'name',
    changeEvent: 'CHANGE_NAME',
    error: 'Please enter a valid name',
    screenView: 'Name_input',
  },
  nameFormMachine,
  nameFormMachineOptions,
  'NameForm',
);

export const CompanyNameFormComponent = bound(
  {
    testID: 'company-name-form',
    heading: "What's your company name?",
    label: 'Company name',
    icon: 'building',
    inputTestID: 'company-name-input',
    keyboard: KeyboardOptions.default,
    get capitalize() {
      return words();
    },
    field: 'company',
    changeEvent: 'CHANGE_COMPANY',
    screenView: 'Company_input',
  },
  companyNameFormMachine,
  companyNameFormMachineOptions,
  'CompanyNameFormComponent',
);

/**
 * While the mask is half filled, as in '+1 (613', the rule fails and Next stays disabled.
 */
export const PhoneForm = bound(
  {
    testID: 'phone-form',
    heading: 'How can we reach you?',
    label: 'Phone number',
    icon: 'phone',
    inputTestID: 'phone-input',
    keyboard: KeyboardOptions.phonePad,
    mask: PHONE_MASK,
    field: 'phone',
    changeEvent: 'CHANGE_PHONE',
    screenView: 'Phone-number_input',
    finishLabelUnlessPro: true,
  },
  phoneFormMachine,
  phoneFormMachineOptions,
  'PhoneForm',
);

/**
 * Capitals are a keyboard hint, not a rule: 'k1a 0b1' is valid too and is stored as typed.
 */
export const PostalCodeForm = bound(
  {
    testID: 'postal-code-form',
    heading: "What's your postal code?",
    label: 'Postal code',
    icon: 'location-arrow',
    inputTestID: 'postal-code-input',
    keyboard: KeyboardOptions.numbersPunctuation,
    capitalize: 'characters',
    field: 'postalCode',
    changeEvent: 'CHANGE_POSTAL_CODE',
    error: 'Please enter a valid postal code',
    screenView: 'Zip-code_input',
  },
  postalCodeFormMachine,
  postalCodeFormMachineOptions,
  'PostalCodeForm',
);
