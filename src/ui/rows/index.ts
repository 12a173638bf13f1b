/** The settings row kit: frames, the row kinds, the switches and the initials avatar. */
export { ItemContainer, SectionDivider, getRowValue, rowBodyStyle, type ItemContainerProps } from './ItemContainer';
export { RowNavigationProvider, useRowPush, type RowPush } from './RowNavigation';
export { ActionRow, RowChevron, type ActionRowItem } from './ActionRow';
export { SetRow, SINGLE_INPUT_EDITOR, editorTrackID, type SetRowProps } from './SetRow';
export { ToggleRow, TOGGLE_FAILED_MESSAGE, toggleFailureMessage, type ToggleRowProps } from './ToggleRow';
export { AsyncSwitch, type AsyncSwitchProps } from './AsyncSwitch';
export { Switch, type SwitchProps } from './Switch';
export { RadioOptions, RadioButton, type RadioOption, type RadioOptionsProps } from './RadioOptions';
export { MonogrammedAvatar, monogram, type MonogrammedAvatarProps } from './MonogrammedAvatar';
