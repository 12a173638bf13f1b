/*
 * Joins the landing screen to its state machine, handing one `deps` object to both the component
 * factory and the machine's options.
 */
import { withMachine } from '../../../ui/machine';
import { machineConfig, machineOptionFactory, type OnboardingMachineDeps } from './onboardingMachine';
import { OnboardingFactory, type OnboardingDeps } from './Onboarding';

/** The landing bound to the onboarding machine. */
export function ComponentFactory(deps: OnboardingMachineDeps & OnboardingDeps) {
  const Onboarding = OnboardingFactory(deps);
  return withMachine(machineConfig as never, Onboarding as never, machineOptionFactory(deps) as never);
}
