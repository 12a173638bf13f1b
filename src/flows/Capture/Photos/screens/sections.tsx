/*
 * Turns the job state and a few flags into the photos screen's section list, and that list into
 * the header's titles. The property section comes first, and the job state decides whether one
 * more follows it. Each section holds a single item whose `render` callback supplies the body, so
 * building the list draws nothing. The title function then reads the built sections and finds them
 * by key, which ties the two steps together.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../../../ui/icons';
import { useTheme } from '../../../../ui/styling';
import { Body, H1 } from '../../../../ui/text';
import { TipRow } from './styles';

export interface SectionItem {
  key: string;
  /**
   * The guidance line, not a heading; the heading is the section's own `title`.
   */
  title: string;
  render: () => React.ReactNode;
}
export interface PhotoSection {
  key: string;
  title: string;
  data: SectionItem[];
}

/** The title that the property section gives the header, whatever its own heading reads. */
export const PROPERTY_TITLE = 'Capture property';

export interface SectionTexts {
  recapture: boolean;
  dense: boolean;
  interior: boolean;
  overlap: boolean;
  hasPropertyPhoto: boolean;
}

/** The guidance line under the property section's title. */
export function propertyGuidance({ recapture, dense, overlap, hasPropertyPhoto }: SectionTexts): string {
  // The order of the checks sets the priority: `overlap` beats `dense`, and `recapture` counts
  // only when both are false. With `dense` and `hasPropertyPhoto` true and `overlap` false, the
  // result is empty even during a recapture.
  if (overlap) return hasPropertyPhoto ? '' : 'Take photos with good overlap. Start at a location that will allow you to walk all the way around the property.';
  if (dense)
    return hasPropertyPhoto ? '' : 'Take a photo every 5 steps around the property. Start at a location that will allow you to walk all the way around the property.';
  return recapture ? 'Tap the thumbnails to retake or add more photos.' : 'Take at least one photo of each side and corner of the property.';
}

/**
 * `buildSections` passes these on uncalled, and `misc` and `damage` go unused unless the job state
 * asks for them.
 */
export interface SectionBodies {
  property: () => React.ReactNode;
  misc: () => React.ReactNode;
  damage: () => React.ReactNode;
}

/** The sections of the photos screen for the machine's job-type state. */
export function buildSections(jobState: string, texts: SectionTexts, bodies: SectionBodies): PhotoSection[] {
  const sections: PhotoSection[] = [];
  const property: PhotoSection = {
    key: 'property-photos',
    title: PROPERTY_TITLE,
    data: [{ key: 'property-photos', title: propertyGuidance(texts), render: bodies.property }],
  };
  // Interior jobs overwrite both texts set above, so the result of `propertyGuidance` is dropped.
  // Until the first property photo exists, both are empty.
  if (texts.interior) {
    property.title = texts.hasPropertyPhoto ? 'Interior Photos' : '';
    property.data[0].title = texts.hasPropertyPhoto ? 'We’ll use these to get the measurements.' : '';
  }
  sections.push(property);
  // The three states exclude one another, so at most one section follows the property section; any
  // other state leaves it alone.
  if (jobState === 'ulo') {
    const guidance = texts.interior
      ? 'These photos will not be used to build the floor plan they are for your own records.'
      : 'These photos will not be used to build the 3D model; they are for your own records.';
    const title = texts.dense ? 'Extra photos' : 'Add extra photos';
    sections.push({ key: 'misc-photos', title, data: [{ key: 'misc-photos', title: guidance, render: bodies.misc }] });
  }
  if (jobState === 'claim') {
    sections.push({ key: 'damage-photos', title: 'Damage photos', data: [{ key: 'damage-photos', title: 'Take photos of any property damage', render: bodies.damage }] });
  }
  if (jobState === 'failureCapture') {
    sections.push({ key: 'pro-tips', title: '', data: [{ key: 'pro-tips', title: '', render: () => <ProTips /> }] });
  }
  return sections;
}

/**
 * The header's titles: the job's name, the property section's title, then the title of the extra
 * or damage section. One per offset that the screen measures, in the same order, so that the
 * property section keeps its place in the header while its own heading is empty.
 */
export function headerTitlesOf(jobName: string, sections: PhotoSection[]): string[] {
  // Matching is by key, so a key renamed in `buildSections` would lose its title here. The tips
  // section is left out: 'claim' yields three titles, 'failureCapture' two.
  const later = sections.filter((s) => s.key === 'misc-photos' || s.key === 'damage-photos').map((s) => s.title);
  return [jobName, PROPERTY_TITLE, ...later];
}

/**
 * Each text also serves as its row's React key, so no two may be the same.
 */
const TIPS = [
  'Step further back from the property',
  'Corner photos are important! Try to get both edges of the property in the shot',
  'Try different angles to get around obstructions',
  'Make sure photos are not blurry',
];

export function ProTips() {
  const theme = useTheme();
  return (
    <View testID="pro-tips" style={[styles.tips, { backgroundColor: theme.colors.lightestGray, padding: theme.sizes.sm, margin: theme.sizes.sm, borderRadius: theme.sizes.xxs }]}>
      <View style={[styles.row, { marginBottom: theme.sizes.xs }]}>
        <Icon icon="lightbulb" weight="solid" color="primary" size={theme.sizes.md} />
        <H1 style={{ marginLeft: theme.sizes.xs }}>Pro Tips</H1>
      </View>
      {TIPS.map((tip) => (
        <TipRow key={tip}>
          <Body>{tip}</Body>
        </TipRow>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tips: {},
  row: { flexDirection: 'row', alignItems: 'center' },
});
