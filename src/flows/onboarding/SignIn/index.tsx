import { Config } from '../../../shell/config/appConfig';
import { withMachine } from '../../../ui/machine';
import { machineConfig, machineOptionsFactory, type SignInDeps } from './signInMachine';
import { SignInComponent, type SignInScreenProps } from './SignInComponent';

export { SignInComponent };

/** The sign-in screen bound to its machine with the options made from the dependency record. */
export function ComponentFactory(deps: SignInDeps & { SegmentService: NonNullable<SignInScreenProps['analytics']> }) {
  const options = machineOptionsFactory(deps);
  function SignInScreen(props: Omit<SignInScreenProps, keyof import('../../../ui/machine').MachineShimProps | 'analytics'>) {
    return <SignInComponent {...(props as SignInScreenProps)} isWhiteLabel={props.isWhiteLabel ?? Config.isWhiteLabel} analytics={deps.SegmentService} />;
  }
  const Bound = withMachine(machineConfig as never, SignInScreen as never, options as never);
  return Object.assign(Bound, { screenProps: { includeHeaderPadding: false } });
}
