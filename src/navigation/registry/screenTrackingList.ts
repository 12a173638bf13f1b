/** Analytics screen names by registry name; a name missing here has none. */
export const screenTrackingList: Readonly<Record<string, string>> = {
  'flows.Onboarding': 'welcome:nonmember landing',
  'flows.Onboarding.SignIn': 'login:home',
  'flows.Onboarding.SignIn.ForgotPassword': 'login:forgot',
  'flows.Onboarding.SignIn.ForgotPassword.ForgotPasswordSuccess': 'login:forgot email sent',
  'flows.Onboarding.SignUp': 'signup:account type',
  'flows.Onboarding.SignUp.CompanyNameForm': 'signup:company info',
  'flows.Onboarding.SignUp.EmailForm': 'signup:email info',
  'flows.Onboarding.SignUp.NameForm': 'signup:name info',
  'flows.Onboarding.SignUp.PasswordForm': 'signup:password',
  'flows.Onboarding.SignUp.PhoneForm': 'signup:phone number info',
  'flows.Onboarding.SignUp.Welcome': 'welcome modal',
  SimpleGallery: 'gallery',
  'flows.Capture': 'capture:add property',
};
