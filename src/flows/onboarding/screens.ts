// The screen units of the onboarding flow (sign-in, sign-up, password reset): the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.

export { ComponentFactory as SignIn } from './SignIn';
export { ComponentFactory as CreatePasswordForm } from './CreatePassword/CreatePasswordForm';
export { ComponentFactory as SignUp } from './SignUp';
export { ComponentFactory as CompleteProfile } from './CompleteProfile/CompleteProfile';
export { QuickSignInFactory as QuickSignIn } from './QuickSignIn';
export { SelectEnvFactory as SelectEnv } from './SelectEnv/SelectEnv';
export { ComponentFactory as ForgotPassword } from './ForgotPassword/ForgotPassword';
export { CreatePasswordSuccess, ForgotPasswordSuccess } from './CreatePassword/SuccessScreens';
export { BranchForm } from './SignUp/branch/BranchForm';
export { CompanyNameFormComponent as CompanyNameForm, NameForm, PhoneForm, PostalCodeForm } from './SignUp/forms/FieldForm';
export { EmailAlreadyExists } from './SignUp/forms/EmailAlreadyExists';
export { default as EmailForm } from './EmailForm/EmailForm';
export { PasswordFormFactory as PasswordForm } from './SignUp/password/PasswordForm';
export { WelcomeFactory as Welcome } from './SignUp/welcome/Welcome';
export { ComponentFactory as SSOWebview } from './SSOWebView';
