/*
 * Builds the help panels of photo capture from plain rows of text and pictures. renderContent
 * turns a row into a component, and the panels are made that way once, when the module loads, then
 * looked up by category key through the default export. InfoPanel is the separate shell: it lays a
 * slide-up card over the screen around whatever children it is given. The caller owns visibility,
 * and both the card and the check button report back through the same onDismiss.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { examples } from '../../../../../assets/capture/artwork';
import type { ImageSource } from '../../../../../assets/images';
import { platform } from '../../../../platform';
import Button from '../../../../ui/buttons/Button';
import SlideUpCard from '../../../../ui/cards/SlideUpCard';
import { BOTTOM_NOTCH_PADDING } from '../../../../ui/screen';
import { useTheme } from '../../../../ui/styling';
import { Body, H2, Weight } from '../../../../ui/text';

export { PhotoInfoCategory, getSeenPhotoInfoPanel, setSeenPhotoInfoPanel } from './seenFlags';

interface PanelRow {
  header: string;
  /**
   * The pictures share the width of one row equally, each in a 4:3 box, so three pictures take
   * about a third each.
   */
  pictures: ImageSource[];
  callToAction: string;
  /**
   * The columns are drawn only when both are set; a row with just one falls through to the blurb,
   * and with no blurb either, nothing follows the call to action. Each text is also its React key,
   * so a column must not repeat one.
   */
  columnOne?: string[];
  columnTwo?: string[];
  blurb?: string;
}

function Bullet({ text }: { text: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Body color="primary" size={16} weight={Weight.BOLD} style={{ marginRight: theme.sizes.xs }}>
        •
      </Body>
      <Body size={theme.sizes.sm}>{text}</Body>
    </View>
  );
}

/** A panel's content: header, example pictures, what to photograph. */
export function renderContent(row: PanelRow) {
  // This is a component of its own, which is why it may use hooks. Calling renderContent during a
  // render would give React a new component type each time and remount the panel.
  return function PanelContent() {
    const theme = useTheme();
    return (
      <View style={styles.full}>
        <H2 size={18} testID="info-panel-header" style={{ marginBottom: theme.sizes.md }}>
          {row.header}
        </H2>
        <H2>Examples</H2>
        <View style={[styles.row, { marginVertical: theme.sizes.xs }]}>
          {row.pictures.map((picture, i) => (
            <Image key={i} source={picture} resizeMode="cover" style={{ flex: 1, aspectRatio: 4 / 3, marginRight: theme.sizes.xs, borderRadius: theme.sizes.xxs }} />
          ))}
        </View>
        <H2 color="darkGray">{row.callToAction}</H2>
        <View style={[styles.row, { marginTop: theme.sizes.xs }]}>
          {row.columnOne && row.columnTwo ? (
            [row.columnOne, row.columnTwo].map((column, i) => (
              <View key={i} style={styles.half}>
                {column.map((text) => (
                  <Bullet key={text} text={text} />
                ))}
              </View>
            ))
          ) : row.blurb ? (
            <Body>{row.blurb}</Body>
          ) : null}
        </View>
      </View>
    );
  };
}

const ASK = 'Please add photos of the following:';
export const FrontAndBackYard = renderContent({
  header: 'Front & backyard',
  pictures: [examples.shed, examples.dog, examples.trampoline],
  callToAction: ASK,
  columnOne: ['Front Yard', 'Backyard', 'Swimming Pool', 'Trampoline', 'Sheds/dwellings'],
  columnTwo: ['Detached garage', 'Dogs', 'Treehouse', 'Swings sets & play equipment'],
});
export const Interior = renderContent({
  header: 'Interior photos',
  pictures: [examples.bedroom, examples.kitchen, examples.livingRoom],
  callToAction: ASK,
  columnOne: ['Living room', 'Kitchen', 'Finished attic'],
  columnTwo: ['Dining room', 'Bathrooms', 'Finished basement'],
});
export const MechanicalItems = renderContent({
  header: 'Mechanical items',
  pictures: [examples.waterHeater, examples.plumbing, examples.solarPanels],
  callToAction: ASK,
  columnOne: ['Heating system(s)', 'Electrical panel', 'Hot water heater'],
  columnTwo: ['Sump pump', 'Plumbing under sink', 'Solar panels'],
});
export const Damage = renderContent({
  header: 'Damage',
  pictures: [examples.sidingDamage, examples.fallenTree, examples.chippedPaint],
  callToAction: 'Please take photos of all damage:',
  blurb: 'From a safe location, take distance and close up photographs of any damage.',
});

/**
 * The keys must match the values of PhotoInfoCategory. Any other key gives undefined at run time,
 * although the type promises a component.
 */
const panels: Readonly<Record<string, React.ComponentType>> = Object.freeze({
  exterior: FrontAndBackYard,
  interior: Interior,
  mechanical: MechanicalItems,
  damage: Damage,
});
export default panels;

/** A slide-up card over the screen with a panel and its check button. */
export function InfoPanel({ visible, children, header, onDismiss }: { visible: boolean; children?: React.ReactNode; header?: string; onDismiss: () => void }) {
  // The hook stays above the early return, because React needs the same hooks in the same order
  // whether the card is visible or not.
  const theme = useTheme();
  if (!visible) return null;
  // The bottom padding adds two independent parts: an Android device with a notch gets
  // BOTTOM_NOTCH_PADDING plus sizes.sm, and another platform without a notch gets 0.
  return (
    <View style={[styles.layer, { height: theme.device.height }]}>
      <SlideUpCard visible={visible} header={header} onDismiss={onDismiss}>
        <View testID="info-panel" style={[styles.full, { paddingBottom: (theme.device.hasNotch ? BOTTOM_NOTCH_PADDING : 0) + (platform().device.os === 'android' ? theme.sizes.sm : 0) }]}>
          {children}
          <View style={{ alignSelf: 'flex-end', marginTop: theme.sizes.sm }}>
            <Button type="icon" icon="check" testID="info-panel-next-button" onPress={onDismiss} />
          </View>
        </View>
      </SlideUpCard>
    </View>
  );
}

/**
 * The layer sets no bottom edge, so InfoPanel must supply its height from the device.
 */
const styles = StyleSheet.create({
  full: { width: '100%', alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  half: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 },
});
