import { placeholderFactory, placeholderScreen } from '../../navigation/registry/PlaceholderScreen';

// The screen units of the onboarding flow (sign-in, sign-up, password reset): the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.
// Placeholders stand for the screens not built yet (pending).

export { ComponentFactory as SignIn } from './SignIn';
export { ComponentFactory as CreatePasswordForm } from './CreatePassword/CreatePasswordForm';
export const SignUp = placeholderFactory('flows.Onboarding.SignUp');
export { ComponentFactory as CompleteProfile } from './CompleteProfile/CompleteProfile';
export { QuickSignInFactory as QuickSignIn } from './QuickSignIn';
export { SelectEnvFactory as SelectEnv } from './SelectEnv/SelectEnv';
export { ComponentFactory as ForgotPassword } from './ForgotPassword/ForgotPassword';
export { CreatePasswordSuccess, ForgotPasswordSuccess } from './CreatePassword/SuccessScreens';
export const BranchForm = placeholderScreen('flows.Onboarding.SignUp.BranchForm');
export const CompanyNameForm = placeholderScreen('flows.Onboarding.SignUp.CompanyNameForm');
export const EmailAlreadyExists = placeholderScreen('flows.Onboarding.SignUp.EmailAlreadyExists');
export { default as EmailForm } from './EmailForm/EmailForm';
export const NameForm = placeholderScreen('flows.Onboarding.SignUp.NameForm');
export const PostalCodeForm = placeholderScreen('flows.Onboarding.SignUp.PostalCodeForm');
export const PasswordForm = placeholderScreen('flows.Onboarding.SignUp.PasswordForm');
export const PhoneForm = placeholderScreen('flows.Onboarding.SignUp.PhoneForm');
export const Welcome = placeholderScreen('flows.Onboarding.SignUp.Welcome');
export { ComponentFactory as SSOWebview } from './SSOWebView';
