import { View } from 'react-native';
import { BodyTiny } from '../../../ui/text';
import { TouchableOpacity } from '../../../ui/touchables';
import { useTheme } from '../../../ui/styling';

export interface FooterChoice {
  isWhiteLabel: boolean;
  /** The partner's cobrand entry when the partner shows as cobrand. */
  cobrand?: unknown;
}

export interface SettingsFooterDeps {
  /** The app's full version: "" until known. */
  useAppVersion(): string;
  buildNumber(): string;
  /** True when the script engine is the precompiled one. */
  precompiledEngine(): boolean;
  /** Asks for an over-the-air update now (the footer's build text). */
  checkForUpdate(): void;
  PoweredByBar: React.ComponentType<{ leftText?: string | null }>;
  CobrandingBar: React.ComponentType<{ cobranding: never; version?: string | null }>;
}

/** The foot of the settings home: the edition's bar, the partner's bar, or version and build. */
export function SettingsFooter({ deps, choice }: { deps: SettingsFooterDeps; choice: FooterChoice }) {
  const theme = useTheme();
  const version = deps.useAppVersion();
  const text = version ? `Version ${version}` : '';
  if (choice.isWhiteLabel) return <deps.PoweredByBar leftText={text} />;
  if (choice.cobrand) return <deps.CobrandingBar cobranding={choice.cobrand as never} version={version} />;
  return (
    <View testID="settings-footer" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', paddingVertical: theme.sizes.xxs }}>
      <BodyTiny testID="app-version">{`${text}${version && deps.precompiledEngine() ? 'h' : ''}`}</BodyTiny>
      <View style={{ width: theme.sizes.xs }} />
      <TouchableOpacity testID="build-number" onPress={deps.checkForUpdate} style={{ minHeight: 44, minWidth: 44, justifyContent: 'center' }}>
        <BodyTiny>{`Build: ${deps.buildNumber()}`}</BodyTiny>
      </TouchableOpacity>
    </View>
  );
}
