/*
 * Draws a notice whose kind, connection state and optional texts decide what appears. The kind is
 * turned into a theme colour name through EDGE and then into a colour for the top edge. The card
 * keeps no state of its own, and a press on its button goes straight to actionHandler.
 */
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import Button from '../../../ui/buttons/Button';
import { useConnection } from '../../../ui/hooks';
import { useTheme } from '../../../ui/styling';
import { BodySmall, T2 } from '../../../ui/text';

/**
 * The object gives the values at run time and the type of the same name is their union, so one
 * import serves both. A kind added here also needs an entry in EDGE, which the Record type
 * enforces.
 */
export const ActionType = Object.freeze({ FAILED: 'failed', WARNING: 'warning', DEFAULT: 'default', INFO: 'info' });
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/**
 * The values are keys of theme.colors, not colours themselves; a key the theme lacks falls back to
 * lightGray when drawn.
 */
const EDGE: Record<ActionType, string> = { failed: 'red', warning: 'accent', info: 'primary', default: 'lightGray' };

export interface ActionModuleProps {
  title: string;
  /**
   * Without a label the button is not drawn, even when actionHandler or buttonIcon is given.
   */
  buttonLabel?: string;
  buttonIcon?: string;
  actionHandler?: () => void;
  actionType?: ActionType;
  subtext?: string;
  trackID?: string;
  testID?: string;
  /**
   * Spread last into the card's style, so it overrides the defaults, including marginBottom.
   */
  layout?: ViewStyle;
  hideOnNoInternet?: boolean;
}

/** A notice card whose top edge is coloured by its kind, with an optional button and footnote. */
export default function ActionModule({
  title,
  buttonLabel,
  buttonIcon,
  actionHandler,
  actionType = ActionType.DEFAULT,
  subtext,
  trackID,
  testID,
  layout,
  hideOnNoInternet,
}: ActionModuleProps) {
  const theme = useTheme();
  const { isConnected } = useConnection();
  // An undetermined connection counts as none, so the card stays hidden until isConnected is
  // exactly true. This return must stay below the hooks above, since React needs them called in
  // the same order on every render.
  if (hideOnNoInternet && isConnected !== true) return null;
  const c = theme.colors as Record<string, string>;
  const { xxs, sm, lg } = theme.sizes;
  return (
    <View
      testID={testID}
      style={{
        backgroundColor: c.white,
        borderRadius: xxs,
        borderWidth: 1,
        borderColor: c.lightGray,
        borderTopWidth: actionType === ActionType.DEFAULT ? 1 : xxs,
        borderTopColor: c[EDGE[actionType]] ?? c.lightGray,
        marginBottom: lg,
        ...layout,
      }}
    >
      <View testID="action-module-content" style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: sm }}>
        <View style={{ flex: 1.5 }}>
          <T2>{title}</T2>
        </View>
        {buttonLabel ? (
          <View style={{ flex: 1, marginLeft: sm }}>
            <Button size="small" label={buttonLabel} icon={buttonIcon} iconPosition="left" onPress={actionHandler} trackID={trackID} testID={`${testID}-button`} />
          </View>
        ) : null}
      </View>
      {subtext ? (
        <View
          style={{
            backgroundColor: c.lightGray,
            borderTopWidth: 1,
            borderTopColor: c.lightGray,
            padding: sm,
            borderBottomLeftRadius: xxs,
            borderBottomRightRadius: xxs,
          }}
        >
          <BodySmall>{subtext}</BodySmall>
        </View>
      ) : null}
    </View>
  );
}
