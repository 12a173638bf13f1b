/*
 * Holds the second half of the gallery: inputs, buttons, small controls, sheets, keyboard handling
 * and a banner. As the kit's components are controlled from outside, each interactive demo keeps
 * the value, selection or visibility in local state and passes it down with a handler that updates
 * it. The exported list wraps the demos as sections, and its order is the order on the page.
 */
import { useState } from 'react';
import { View } from 'react-native';
import BulletinBoard from '../banner/BulletinBoard';
import BackIcon from '../buttons/BackIcon';
import Button from '../buttons/Button';
import CloseIcon from '../buttons/CloseIcon';
import Spinner from '../buttons/Spinner';
import SlideUpCard, { SliderContainer } from '../cards/SlideUpCard';
import HeaderBar from '../controls/HeaderBar';
import ProgressIndicator from '../controls/ProgressIndicator';
import ShadowCard from '../controls/ShadowCard';
import TabSwitcher from '../controls/TabSwitcher';
import TextInput, { KeyboardOptions } from '../input/TextInput';
import Box from '../layout/Box';
import OverlayModal from '../modals/OverlayModal';
import { Body, H2 } from '../text';
import { useKeyboardHeight } from '../hooks/useKeyboardHeight';
import { Footer } from '../touchables/Footer';
import type { GallerySection } from './GalleryParts';

/**
 * Shows a text field in its main states: editable, with an error, hidden text, disabled and
 * masked. The name, password and phone fields each have their own state, so typing in one leaves
 * the others alone.
 */
function Inputs() {
  const [name, setName] = useState('');
  // Starts filled so that the hidden characters can be seen without typing.
  const [password, setPassword] = useState('secret');
  const [phone, setPhone] = useState('');
  // `as const` keeps `'sm'` a literal type; otherwise it would widen to `string` when passed as a
  // layout.
  const space = { margin: { bottom: 'sm' } } as const;
  // The email and disabled fields hold fixed values, since they are there to show a look and not
  // to be typed in. The phone field is the one that goes through a custom mask, in which a 9
  // stands for a digit.
  return (
    <>
      <TextInput label="Property name" value={name} onChangeText={setName} leftIcon="home" layout={space} testID="gallery-input-name" />
      <TextInput
        label="Email"
        value=""
        errors={['Enter an email address']}
        keyboardType={KeyboardOptions.emailAddress}
        layout={space}
      />
      <TextInput label="Password" value={password} onChangeText={setPassword} secureTextEntry layout={space} testID="gallery-input-password" />
      <TextInput label="Disabled" value="Read only" disabled layout={space} />
      <TextInput
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        type="custom"
        options={{ mask: '+1 (999) 999-9999' }}
        keyboardType={KeyboardOptions.phonePad}
        layout={space}
      />
    </>
  );
}

/**
 * Lines up the button variants by colour, inversion, size, icon side, loading and icon-only shape.
 * The first button alone has a handler, and its count is printed above it.
 */
function Buttons() {
  const [presses, setPresses] = useState(0);
  // One shared style object spaces the stacked buttons; the icon buttons sit in a row and use a
  // spacer view instead.
  const gap = { marginBottom: 8 };
  return (
    <>
      <Body>{`Pressed ${presses} times`}</Body>
      <Button label="Primary" onPress={() => setPresses((p) => p + 1)} style={gap} testID="gallery-button" />
      <Button label="Inverted" inverted style={gap} />
      <Button label="Red" color="red" icon="trash" style={gap} />
      <Button label="Red inverted" color="red" inverted style={gap} />
      <Button label="Disabled" disabled style={gap} />
      <Button label="Small, icon right" size="small" icon="arrow-right" iconPosition="right" style={gap} />
      <Button label="Loading" loading style={gap} />
      <Box row>
        <Button type="icon" icon="check" />
        <View style={{ width: 8 }} />
        <Button type="icon" icon="times" inverted />
      </Box>
    </>
  );
}

/**
 * Puts the header bar, tabs, step bars, card and spinners together, with the tab choice as the one
 * piece of state.
 */
function Controls() {
  // Holds the label of the chosen tab, which works as an identifier because the labels differ.
  const [tab, setTab] = useState('All');
  // Rebuilt on each render so that `active` follows the state: after a press on Drafts, that entry
  // alone compares equal. Index 1, Drafts, gets the badge 2; the others pass undefined and show
  // none.
  const tabs = ['All', 'Drafts', 'Sent'].map((label, i) => ({
    label,
    active: tab === label,
    badge: i === 1 ? 2 : undefined,
    // Each closure keeps its own label, so the handler needs no argument.
    onPress: () => setTab(label),
  }));
  // The two progress rows stand at the same step, 3 of 5, so the difference between one lit bar
  // and three can be compared directly. The header's icons do nothing when pressed.
  return (
    <>
      <HeaderBar>
        <BackIcon onPress={() => undefined} />
        <H2>Header bar</H2>
        <CloseIcon onPress={() => undefined} testID="gallery-close-icon" />
      </HeaderBar>
      <TabSwitcher tabs={tabs} />
      <ProgressIndicator totalSteps={5} currentStep={3} />
      <View style={{ height: 8 }} />
      <ProgressIndicator totalSteps={5} currentStep={3} highlightCompletedSteps />
      <ShadowCard layout={{ padding: 'sm' }}>
        <Body>A shadow card</Body>
      </ShadowCard>
      <Box row layout={{ margin: { top: 'sm' } }}>
        <Spinner />
        <Spinner size={24} />
      </Box>
    </>
  );
}

/**
 * Opens a slide-up card and an overlay modal from two buttons. Visibility is held here, so
 * whatever closes them, a dismissal or the Close button, has to come back through these setters.
 */
function Sheets() {
  // Kept apart from the dialog's flag, so opening one does not touch the other.
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  // The frame is 360 high and clips its content. While the sheet is hidden, its container sits at
  // `top: 360`, just past the lower edge, so it is out of sight and does not cover the buttons;
  // opening it moves the container to 0. The three 360 values have to change together.
  return (
    <View style={{ height: 360, overflow: 'hidden' }}>
      <Button label="Open the slide-up card" onPress={() => setSheet(true)} testID="gallery-open-sheet" style={{ marginBottom: 8 }} />
      <Button label="Open the overlay modal" inverted onPress={() => setDialog(true)} testID="gallery-open-dialog" />
      <SliderContainer visible={sheet} style={{ height: 360, top: sheet ? 0 : 360 }}>
        <SlideUpCard visible={sheet} onDismiss={() => setSheet(false)} testID="gallery-sheet" header="Options" subtitle="Drag down or tap outside" trackID="gallery sheet">
          <Button label="Close" onPress={() => setSheet(false)} style={{ marginBottom: 16 }} />
        </SlideUpCard>
      </SliderContainer>
      <OverlayModal visible={dialog} onDismiss={() => setDialog(false)} header="Delete this photo for good?">
        <Body>Tap outside or the cross to close.</Body>
      </OverlayModal>
    </View>
  );
}

/**
 * Prints the height the keyboard hook reports, next to an input that can bring the keyboard up and
 * a footer that can react to it.
 */
function KeyboardAware() {
  // Stays 0 until a keyboard shows and returns to 0 when it hides.
  const height = useKeyboardHeight();
  const [note, setNote] = useState('');
  return (
    <>
      <Body testID="gallery-keyboard-height">{`Keyboard height: ${height}`}</Body>
      <TextInput label="Note" value={note} onChangeText={setNote} testID="gallery-keyboard-input" layout={{ margin: { top: 'xs' } }} />
      <Footer testID="gallery-footer">
        <Button label="Save" size="small" width={120} />
      </Footer>
    </>
  );
}

/**
 * Shows the banner with fixed text and a link, needing no state.
 */
function Banner() {
  return (
    <BulletinBoard
      title="Busy week"
      description="Deliveries take a little longer than usual this week."
      link={{ url: 'https://status.zemro.test' }}
    />
  );
}

/**
 * Titles must also differ from those of the kit's own sections, because the gallery joins both
 * lists and uses the title as the key.
 */
export const partTwoSections: GallerySection[] = [
  { title: 'Text inputs', render: () => <Inputs /> },
  { title: 'Buttons', render: () => <Buttons /> },
  { title: 'Small controls', render: () => <Controls /> },
  { title: 'Sheets and dialogs', render: () => <Sheets /> },
  { title: 'Keyboard', render: () => <KeyboardAware /> },
  { title: 'Capacity banner', render: () => <Banner /> },
];
