import { machineConnectWithShim } from '../../../ui/machine';
import { signUpMachine } from './signUpMachine';
import { signUpMachineOptionsFactory, type SignUpDeps } from './signUpOptions';
import { mapSendToProps, SignUp } from './SignUp';

export { InitialSignUpContext } from './signUpMachine';

/** The sign-up's base screen bound to the sign-up machine with the options made from the record. */
export function ComponentFactory(deps: SignUpDeps) {
  const options = signUpMachineOptionsFactory(deps);
  const Bound = machineConnectWithShim(undefined, mapSendToProps as never)(SignUp as never)(signUpMachine as never, options as never);
  return Object.assign(Bound, { screenProps: { includeHeaderPadding: false } });
}
