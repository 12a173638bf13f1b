export { NotesEditor, ICON_BUTTON_SIZE, type NotesEditorProps } from './NotesEditor';
export { NotesInput, NotesContainer, NotesPreview, StyledContainer, type NotesInputProps } from './NotesInput';
