import { View } from 'react-native';
import Icon from '../icons/Icon';
import { useTheme } from '../styling';
import { themeColor } from '../theme/AppTheme';
import { ThemedText, Weight, FontFamily } from '../text';
import type { WeightValue } from '../text/TypographyConstants';

export interface MonogrammedAvatarProps {
  firstName?: string | null;
  lastName?: string | null;
  diameter: number;
  /** A theme colour name. */
  backgroundColor?: string;
  fontSize?: number;
  fontWeight?: WeightValue;
  testID?: string;
}

/** The capital shown for a person: the first letter of the first name, else of the last name. */
export function monogram(firstName?: string | null, lastName?: string | null): string {
  const name = firstName?.trim() || lastName?.trim() || '';
  return name ? name.charAt(0).toUpperCase() : '';
}

/** A round avatar with a person's initial, or the user glyph when the name is unknown. */
export function MonogrammedAvatar({ firstName, lastName, diameter, backgroundColor = 'lightGray', fontSize, fontWeight = Weight.BOLD, testID }: MonogrammedAvatarProps) {
  const theme = useTheme();
  const letter = monogram(firstName, lastName);
  return (
    <View
      testID={testID}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: themeColor(theme, backgroundColor),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {letter ? (
        <ThemedText fontFamily={FontFamily.AVENIR} weight={fontWeight} color="primaryDark" size={fontSize ?? diameter / 4} style={{ paddingTop: diameter / 28 }}>
          {letter}
        </ThemedText>
      ) : (
        <Icon icon="user" weight="solid" size={diameter / 4} color="primaryDark" decorative />
      )}
    </View>
  );
}
