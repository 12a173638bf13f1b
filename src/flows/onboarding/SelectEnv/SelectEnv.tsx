import { View } from 'react-native';
import { environmentConfigurations, isGatewayConfiguration, type EnvironmentConfiguration } from '../../../shell/config/environmentTable';
import Button from '../../../ui/buttons/Button';
import { useTheme } from '../../../ui/styling';
import { H2, H3 } from '../../../ui/text';
import { selectEnvironment, type EnvironmentSwitchDeps } from './selectEnvironment';

type ListType = 'gateway' | 'direct';

export function EnvironmentList({ type, environments, onEnvironmentSelect, currentGraphqlUrl }: { type: ListType; environments: EnvironmentConfiguration[]; onEnvironmentSelect: (entry: EnvironmentConfiguration) => void; currentGraphqlUrl?: string }) {
  const theme = useTheme();
  return (
    <View style={{ alignItems: 'center' }} testID={`env-list-${type}`}>
      <H3>{type === 'gateway' ? 'Gateway' : 'Direct'}</H3>
      {environments.map((entry) => {
        const current = (type === 'gateway' ? entry.gatewayUri : entry.graphqlUri) === currentGraphqlUrl;
        return (
          <View key={entry.subdomain} style={{ alignSelf: 'stretch', alignItems: 'center', margin: theme.sizes.sm / 2 }}>
            <Button
              testID={`env-${type}-${entry.subdomain}`}
              size="small"
              width={100}
              label={entry.label}
              inverted={!current}
              onPress={() => onEnvironmentSelect(entry)}
            />
          </View>
        );
      })}
    </View>
  );
}

/** The testers' environment switch. */
export function SelectEnvFactory(deps: EnvironmentSwitchDeps & { currentGraphqlUrl(): string | undefined }) {
  return function SelectEnv() {
    const theme = useTheme();
    const all = Object.values(environmentConfigurations());
    const current = deps.currentGraphqlUrl();
    return (
      <View testID="select-env" style={{ flex: 1, margin: theme.sizes.md, alignItems: 'center', justifyContent: 'space-between', backgroundColor: theme.colors.white }}>
        <H2>Select Environment</H2>
        <EnvironmentList type="gateway" environments={all.filter(isGatewayConfiguration)} currentGraphqlUrl={current} onEnvironmentSelect={(e) => void selectEnvironment(deps, e, 'gateway')} />
        <EnvironmentList type="direct" environments={all} currentGraphqlUrl={current} onEnvironmentSelect={(e) => void selectEnvironment(deps, e, 'direct')} />
        <View style={{ alignSelf: 'stretch' }}>
          <Button testID="env-cancel" label="Cancel" inverted onPress={() => void deps.dismissModal('flows.Onboarding.SelectEnv')} />
        </View>
      </View>
    );
  };
}
