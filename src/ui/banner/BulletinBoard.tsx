import { Linking, Pressable } from 'react-native';
import Box from '../layout/Box';
import { Body, Weight } from '../text';
import { logWarning } from '../../shell/logging';
import { MIN_TOUCH_TARGET } from '../touchables/touchTarget';
import { isOpenableLink } from './capacityConfig';

export interface BulletinBoardProps {
  title: string;
  description: string;
  link?: { url?: string };
}

/**
 * Opens a banner link; only secure web links leave the app (any other is reported and left), and
 * the outcome is not awaited. A link without an address does nothing.
 */
function openLink(url: string | undefined) {
  if (!url) return;
  if (!isOpenableLink(url)) {
    logWarning(`The capacity banner does not open a link that is not https: ${url}`);
    return;
  }
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}

/** The dark blue notice with a title, a text and an optional "Learn more" link. */
export default function BulletinBoard({ title, description, link }: BulletinBoardProps) {
  return (
    <Box testID="bulletin-board" backgroundColor="bulletinBackground" radius={4} layout={{ padding: 'sm' }}>
      <Body testID="bulletin-board-title" size={18} weight={Weight.BOLD} color="white">
        {title}
      </Body>
      <Body testID="bulletin-board-description" color="white" layout={{ margin: { top: 'xxs' } }}>
        {description}
      </Body>
      {link ? (
        <Pressable role="link" onPress={() => openLink(link.url)} style={{ minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', marginBottom: -8 }}>
          <Body testID="bulletin-board-link" weight={Weight.BOLD} color="white">
            Learn more
          </Body>
        </Pressable>
      ) : null}
    </Box>
  );
}
