/*
 * Draws a settings screen with one pressable row per legal document. The factory closes over the
 * navigation, the link opener and the address source, and returns a component that needs only its
 * componentId. Each drawing asks legalLinks for the addresses and builds the rows from them; a
 * press passes the row's address to Linking, and a rejected opening is swallowed, so the screen
 * stays as it was.
 */
import { useEffect } from 'react';
import { TouchableOpacity, View } from 'react-native';
import { ItemContainer, RowChevron, rowBodyStyle } from '../../../ui/rows';
import { SectionListContainer } from '../../../ui/screen';
import { useTheme } from '../../../ui/styling';
import { T2 } from '../../../ui/text';
import { useScreenTrack } from '../../../ui/toast';
import { useTracking } from '../../../ui/tracking';
import type { SettingsNavigation, UrlOpener } from '../deps';
import { SettingsHeader } from '../shared/SettingsHeader';

export interface LegalDeps {
  Navigation: Pick<SettingsNavigation, 'pop'>;
  Linking: UrlOpener;
  /** The addresses of the terms of use and the privacy policy of this edition. */
  legalLinks(): { termsOfServiceLink: string; privacyPolicyLink: string };
}

/** The legal documents, each opened in the browser outside the app. */
export function LegalFactory(deps: LegalDeps) {
  // componentId is what the back button hands to Navigation.pop to name the screen to leave.
  function Legal({ componentId }: { componentId?: string }) {
    const theme = useTheme();
    const track = useTracking(false);
    useScreenTrack('Legal');
    useEffect(() => {
      void track('settings:legal:screen');
      // Reported once, when the screen mounts.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    const links = deps.legalLinks();
    // The title is both the label and the React key, so two rows must not share one. A further
    // document needs only another entry here.
    const rows = [
      { title: 'Terms of Use', url: links.termsOfServiceLink, testID: 'terms-of-use' },
      { title: 'Privacy Policy', url: links.privacyPolicyLink, testID: 'privacy-policy' },
    ];
    return (
      <View testID="legal-screen" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader title="Legal" onBack={() => void deps.Navigation.pop(componentId)} />
        <View style={{ flex: 1, backgroundColor: theme.colors.lightestGray, alignItems: 'center' }}>
          <SectionListContainer>
            {rows.map((row) => (
              <ItemContainer key={row.title}>
                <TouchableOpacity
                  testID={row.testID}
                  accessibilityRole="link"
                  onPress={() => void deps.Linking.openURL(row.url).catch(() => undefined)}
                  style={rowBodyStyle(theme)}
                >
                  <T2>{row.title}</T2>
                  <RowChevron />
                </TouchableOpacity>
              </ItemContainer>
            ))}
          </SectionListContainer>
        </View>
      </View>
    );
  }
  // Every call of the factory makes a new component type, so call it once per registration and not
  // while drawing, or React would remount the screen.
  return Legal;
}
