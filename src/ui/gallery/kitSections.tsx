/*
 * Demonstrates text presets, icons, touchables, toasts and snack bars as small components and
 * exports them as titled section records. The render functions return elements instead of calling
 * the demos, so each demo owns its hooks and keeps its state when the page redraws. The toast and
 * snack demos push messages into providers through context, so they have to be drawn below those
 * providers, as `Gallery` does.
 */
import React, { useContext, useState } from 'react';
import { Text } from 'react-native';
import Box, { Spacer } from '../layout/Box';
import { Body, BodySmall, BodyTiny, BodyXSmall, H1, H2, H3, T1, T2 } from '../text/presets';
import Gotham from '../text/Gotham';
import Icon from '../icons/Icon';
import TouchableIcon from '../icons/TouchableIcon';
import { iconNames } from '../icons/iconSet';
import { TouchableOpacity } from '../touchables';
import { CheckboxBlock } from '../touchables/CheckboxBlock';
import { MIN_TOUCH_TARGET } from '../touchables/touchTarget';
import { SnackbarContext } from '../snackbar/SnackbarContext';
import { SNACK_TYPE } from '../snackbar/SnackbarContext';
import { useToast } from '../toast/ToastStateProvider';
import type { GallerySection } from './GalleryParts';

function Presets() {
  // Pairs each preset with its name, because the name is needed both as the key and as part of the
  // sample text.
  const rows: [string, React.ComponentType<{ children?: React.ReactNode }>][] = [
    ['H1', H1],
    ['H2', H2],
    ['H3', H3],
    ['T1', T1],
    ['T2', T2],
    ['Body', Body],
    ['BodySmall', BodySmall],
    ['BodyXSmall', BodyXSmall],
    ['BodyTiny', BodyTiny],
  ];
  // The last sample uses `Gotham` directly, to show a size given by number next to the named
  // presets.
  return (
    <>
      {rows.map(([name, Preset]) => (
        <Preset key={name}>{`${name}: measure the whole house`}</Preset>
      ))}
      <Gotham size={20}>Gotham book 20</Gotham>
    </>
  );
}

/**
 * Draws each name of the icon set three times: light, the default weight, and solid in the primary
 * colour. A name added to the set appears here without a change to this code.
 */
function Icons() {
  // Fixed 96 wide cells in a wrapping row keep the icons in columns whatever the length of their
  // names.
  return (
    <Box row style={{ flexWrap: 'wrap' }}>
      {iconNames.map((name) => (
        <Box key={name} hAlign="center" layout={{ width: 96, padding: ['xs', 0] }}>
          <Box row>
            <Icon icon={name} weight="light" size={20} color="darkGray" style={{ marginRight: 4 }} />
            <Icon icon={name} size={20} color="darkGray" style={{ marginRight: 4 }} />
            <Icon icon={name} weight="solid" size={20} color="primary" />
          </Box>
          <BodyTiny>{name}</BodyTiny>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The label doubles as the end of the tracking id. `color` fills the pill, and the text colour
 * follows from it: dark on `accent`, white on everything else.
 */
function Pill({ label, color = 'primary', onPress, testID }: { label: string; color?: string; onPress: () => void; testID?: string }) {
  return (
    // The pill is drawn 36 high inside a 44 high target.
    <TouchableOpacity testID={testID} onPress={onPress} trackID={`gallery-${label}`} style={{ marginRight: 8, marginBottom: 4, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' }}>
      <Box backgroundColor={color} radius={16} layout={{ padding: ['xs', 'sm'] }}>
        <T2 color={color === 'accent' ? 'neutral800' : 'white'}>{label}</T2>
      </Box>
    </TouchableOpacity>
  );
}

/**
 * Lets a press be seen to work: the pill and the arrow icon raise the same counter, which the pill
 * shows in its label, and the checkbox keeps its own state.
 */
function Touchables() {
  const [checked, setChecked] = useState(false);
  // Raised through an updater function, so quick presses in a row each count even before a redraw.
  const [presses, setPresses] = useState(0);
  return (
    <>
      <Box row vAlign="center" style={{ flexWrap: 'wrap' }}>
        <Pill label={`Pressed ${presses}`} onPress={() => setPresses((n) => n + 1)} />
        <TouchableIcon testID="gallery-touchable-icon" icon="arrow-left" size={20} color="black" onPress={() => setPresses((n) => n + 1)} />
        <Spacer />
      </Box>
      <CheckboxBlock testID="gallery-checkbox" checked={checked} onChange={() => setChecked((c) => !c)}>
        <Body>Capture only</Body>
      </CheckboxBlock>
    </>
  );
}

/**
 * Exercises the toast queue's public hook: three pills add toasts with different options and the
 * fourth takes one away.
 */
function Toasts() {
  // Reads all four parts of the hook: the add function, the current toast, the state name and the
  // remove function.
  const [addToast, current, state, removeToast] = useToast();
  // The three toasts differ on purpose: a plain one, one with an icon, and one marked `persist`.
  // The line below the pills prints the state, with the message in brackets while there is a
  // current toast.
  return (
    <>
      <Box row style={{ flexWrap: 'wrap' }}>
        <Pill testID="gallery-toast-green" label="Changes saved!" color="green" onPress={() => addToast({ message: 'Changes saved!', color: 'green' })} />
        <Pill label="Failure" color="red" onPress={() => addToast({ message: 'Something went wrong', color: 'red', icon: { name: 'exclamation-circle' } })} />
        <Pill label="Notice" color="mediumGray" onPress={() => addToast({ message: 'A notice', color: 'mediumGray', persist: true })} />
        <Pill label="Remove" color="darkGray" onPress={removeToast} />
      </Box>
      <BodyXSmall>{`State: ${state}${current ? ` (${current.message})` : ''}`}</BodyXSmall>
    </>
  );
}

/**
 * Adds one snack of each status through the context; success and error also carry an action label,
 * the other two leave it undefined.
 */
function Snacks() {
  const { addSnack } = useContext(SnackbarContext);
  // One counter serves all four pills and feeds the snack ids.
  const [n, setN] = useState(0);
  // The id uses the count from before this press, because `setN` takes effect at the next render.
  // Pressing Success and then Error from a fresh page gives `gallery-success-0` and
  // `gallery-error-1`, so pressing the same pill again later yields a new id.
  const add = (status: string, actionLabel?: string) => {
    setN((x) => x + 1);
    addSnack({ id: `gallery-${status}-${n}`, message: `A ${status} snack`, status, actionLabel });
  };
  return (
    <Box row style={{ flexWrap: 'wrap' }}>
      <Pill testID="gallery-snack-success" label="Success" color="green" onPress={() => add(SNACK_TYPE.SUCCESS, 'Undo')} />
      <Pill label="Error" color="red" onPress={() => add(SNACK_TYPE.ERROR, 'Retry')} />
      <Pill label="Warning" color="accent" onPress={() => add(SNACK_TYPE.WARNING)} />
      <Pill label="Default" color="black" onPress={() => add(SNACK_TYPE.DEFAULT)} />
      <Text> </Text>
    </Box>
  );
}

/** The gallery's own sections: presets, icons, touchables, toasts and snack bars. */
export const kitSections: GallerySection[] = [
  { title: 'Text presets', render: () => <Presets /> },
  { title: 'Icons', render: () => <Icons /> },
  { title: 'Touchables', render: () => <Touchables /> },
  { title: 'Toasts', render: () => <Toasts /> },
  { title: 'Snack bars', render: () => <Snacks /> },
];
