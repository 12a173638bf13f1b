/*
 * Draws a job's inspection checklist from props alone: it keeps no state and reports what the user
 * does through callbacks. `InspectionChecklist` picks between an empty screen, read mode and edit
 * mode, and hands each question to a `QuestionRow`, which shows either the stored answer or a
 * `QuestionInput`. A typed value goes up through `onUpdateQuestion` and comes back as a changed
 * question, because the inputs are controlled. Validity is not worked out here: `question.error`
 * and `isFormValid` arrive ready made.
 */
import React from 'react';
import { FlatList, View } from 'react-native';
import BackIcon, { BACK_ICON_SPAN } from '../../../ui/buttons/BackIcon';
import Button from '../../../ui/buttons/Button';
import HeaderBar from '../../../ui/controls/HeaderBar';
import { Switch } from '../../../ui/rows';
import TouchableIcon from '../../../ui/icons/TouchableIcon';
import TextInput, { KeyboardOptions } from '../../../ui/input/TextInput';
import { TallWidthContainer } from '../../../ui/screen';
import { NOTCH_PADDING } from '../../../ui/screen/constants';
import { useTheme } from '../../../ui/styling';
import { Body, BodyXSmall, H2, H3 } from '../../../ui/text';
import { ToastBelowHeader, type ToastRecord, type ToastStateName } from '../../../ui/toast';
import { Footer } from '../../../ui/touchables/Footer';
import { CHECKLIST_ANSWER_MAX_LENGTH, tooLongMessage } from '../../../wire/textLimits';
import { PhotosModule, mapFilesToPhotos } from '../../Capture/Photos/PhotosModule';
import { UploadProgressModal } from '../details/cards';
import { shownAnswer, type ChecklistQuestion } from './checklistRules';

export interface InspectionChecklistProps {
  checklistQuestions?: ChecklistQuestion[];
  checklistUpdatedAtDate?: string | null;
  editing: boolean;
  saving: boolean;
  isFormValid: boolean;
  canAddImages?: boolean;
  /** The saved answers wait on this phone for the server; with the server's reasons when it refused them. */
  pending?: { rejectedWith?: string[] | null } | null;
  currentUploadStep: number;
  /**
   * Above zero it opens the progress modal, so it has to go back to 0 when a batch ends, whatever
   * `currentUploadStep` says.
   */
  totalUploadSteps: number;
  currentToast: ToastRecord | null;
  toastState: ToastStateName;
  onBack(): void;
  onEdit(): void;
  onSave(): void;
  /**
   * Answers travel as strings for every question type: a switch sends 'true' or 'false', a number
   * field its raw text.
   */
  onUpdateQuestion(value: string, question: ChecklistQuestion): void;
  onUploadImages(questionId: string, imagePaths: string[]): void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time of the last save in the device's zone, as 2023-12-31 4:05 PM. */
export function completedAt(date: Date): string {
  // The fixed locale gives a 12-hour clock whatever the phone's language; the hour is not padded
  // but the minute is, so 16:05 reads 4:05 PM.
  const time = date.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
  // `getMonth` counts from 0, hence the + 1: 5 March 2024 has month 2 and reads 2024-03-05. The
  // local getters match the zone of `time`; UTC ones could put the date a day off the clock.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${time}`;
}

export const PENDING_NOTICE = 'Saved on this phone until it is sent.';

function QuestionInput({ question, onUpdateQuestion }: { question: ChecklistQuestion; onUpdateQuestion: InspectionChecklistProps['onUpdateQuestion'] }) {
  const value = question.answerValue ?? '';
  // An unanswered question and 'false' both draw the switch off, though read mode tells them apart
  // as '-' and 'No'. Nothing is sent until the switch is moved, so an untouched question stays
  // unanswered.
  if (question.questionType === 'BOOLEAN') {
    return (
      <Switch
        testID="switch"
        value={value === 'true'}
        onColor="primary"
        accessibilityLabel={question.questionText ?? undefined}
        onValueChange={(on) => onUpdateQuestion(on ? 'true' : 'false', question)}
      />
    );
  }
  // The keyboard type does not filter the text, so pasted letters go up as they are and are left
  // to the digits rule. The error is a single space: it marks the field without a message to fit
  // into the narrow box.
  if (question.questionType === 'NUMBER') {
    return (
      <View style={{ width: 55 }}>
        <TextInput
          testID="number-input"
          disableTopLabel
          autoCorrect={false}
          keyboardType={KeyboardOptions.numberPad}
          simpleErrorMode
          errors={question.error ? [' '] : []}
          value={value}
          onChangeText={(text) => onUpdateQuestion(text, question)}
        />
      </View>
    );
  }
  // Every other type lands here, since `questionType` may be any string. Length is the one rule
  // `isQuestionValid` has for such answers, so the message can name it.
  return (
    <View style={{ flex: 1, minWidth: 200 }}>
      <TextInput
        testID="string-input"
        label={question.questionText}
        autoCorrect={false}
        errors={question.error ? [tooLongMessage('An answer', CHECKLIST_ANSWER_MAX_LENGTH)] : []}
        value={value}
        onChangeText={(text) => onUpdateQuestion(text, question)}
      />
    </View>
  );
}

function QuestionRow({ question, editing, canAddImages, onUpdateQuestion, onUploadImages }: { question: ChecklistQuestion; editing: boolean; canAddImages?: boolean } & Pick<InspectionChecklistProps, 'onUpdateQuestion' | 'onUploadImages'>) {
  const theme = useTheme();
  // A text input carries the question as its own label, so the row leaves the text out to avoid
  // showing it twice. The number field has its top label off and the switch gets the text only for
  // accessibility, so for them, as in read mode, the row prints it.
  const textAsLabel = editing && question.questionType !== 'BOOLEAN' && question.questionType !== 'NUMBER';
  // A missing `supportsImageUploads` counts as allowed; only 'NO' or a falsy `canAddImages` hides
  // the photos. Read mode still draws the module, but without library, camera or upload handler.
  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: theme.colors.lightGray, paddingVertical: theme.sizes.sm }} testID={`question-${question.id}`}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: theme.sizes.xs, paddingHorizontal: theme.sizes.sm }}>
        {!textAsLabel ? (
          <Body testID="question-text" style={{ flexShrink: 1 }}>
            {question.questionText}
          </Body>
        ) : null}
        {editing ? (
          <QuestionInput question={question} onUpdateQuestion={onUpdateQuestion} />
        ) : (
          <H3 testID={`question-answer-${question.id}`}>{shownAnswer(question.answerValue, question.questionType)}</H3>
        )}
      </View>
      {question.supportsImageUploads !== 'NO' && canAddImages ? (
        <PhotosModule
          photos={mapFilesToPhotos(question.images)}
          photoType="allPhotos"
          photosLabel="Photos"
          hideHeader
          trackID="all photos"
          testID={`all-photos-module-${question.id}`}
          showFilterTabs={false}
          allowEmpty
          enableLibrary={editing}
          enableCamera={editing}
          handlePhotosUpload={editing ? (paths) => onUploadImages(question.id, paths) : undefined}
        />
      ) : null}
    </View>
  );
}

/** A job's inspection checklist: the answers to read, or the inputs to fill in, with photos per question. */
export function InspectionChecklist(props: InspectionChecklistProps) {
  const theme = useTheme();
  const { checklistQuestions, editing } = props;
  // Until the job is loaded, or when there is nothing to show, only the way back.
  if (!checklistQuestions) {
    return (
      <View style={{ flex: 1, backgroundColor: theme.colors.white, paddingTop: theme.device.hasNotch ? NOTCH_PADDING : 0 }} testID="inspection-checklist-empty">
        <HeaderBar>
          <BackIcon center onPress={props.onBack} />
        </HeaderBar>
      </View>
    );
  }
  // Empty reasons are dropped, so ['', 'Too long'] reads 'Not accepted: Too long.', and a list of
  // only empty strings falls back to the plain waiting notice.
  const rejected = props.pending?.rejectedWith?.filter(Boolean) ?? [];
  // `extraData` joins the two values rows depend on besides their question, for example
  // 'true-false', so the list redraws when either changes. Handled taps get through while the
  // keyboard is open, so a switch reacts at the first tap.
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.white }} testID="inspection-checklist">
      <View style={{ backgroundColor: theme.colors.white, paddingTop: theme.device.hasNotch ? NOTCH_PADDING : 0, boxShadow: '0px 1px 4px rgba(0,0,0,0.12)', zIndex: 2 }}>
        <HeaderBar>
          <BackIcon center onPress={props.onBack} />
          <H2>Property Inspection</H2>
          {/* As wide as the back arrow, so that the title stays centred; the control level with the title. */}
          <View style={{ width: BACK_ICON_SPAN, alignItems: 'flex-end' }}>
            {!editing ? (
              <TouchableIcon testID="edit-icon" icon="edit" weight="solid" size={18} color="primary" onPress={props.onEdit} accessibilityLabel="Edit" style={{ alignSelf: 'flex-end' }} />
            ) : null}
          </View>
        </HeaderBar>
      </View>
      <ToastBelowHeader toast={props.currentToast} toastState={props.toastState} testID="inspection-checklist-toast" />
      <TallWidthContainer style={{ flex: 1 }}>
        {!editing ? (
          <View style={{ paddingHorizontal: theme.sizes.sm, paddingTop: theme.sizes.sm, gap: theme.sizes.xxs }}>
            <BodyXSmall color="neutral500" testID="checklist-completedAt">
              {`Completed ${completedAt(props.checklistUpdatedAtDate ? new Date(props.checklistUpdatedAtDate) : new Date())}`}
            </BodyXSmall>
            {props.pending ? (
              <View testID="checklist-pending-notice" style={{ backgroundColor: theme.colors.lightestGray, padding: theme.sizes.xs, borderRadius: 4 }}>
                <BodyXSmall color={rejected.length ? 'red' : 'mediumGray'}>
                  {rejected.length ? `Not accepted: ${rejected.join('; ')}. Edit the answers and save again.` : PENDING_NOTICE}
                </BodyXSmall>
                {rejected.length ? <BodyXSmall color="mediumGray">{PENDING_NOTICE}</BodyXSmall> : null}
              </View>
            ) : null}
          </View>
        ) : null}
        <FlatList
          style={{ flex: 1 }}
          testID="checklist-questions"
          data={checklistQuestions}
          keyExtractor={(q) => String(q.id)}
          extraData={`${editing}-${props.canAddImages}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <QuestionRow
              question={item}
              editing={editing}
              canAddImages={props.canAddImages}
              onUpdateQuestion={props.onUpdateQuestion}
              onUploadImages={props.onUploadImages}
            />
          )}
        />
      </TallWidthContainer>
      {editing ? (
        <Footer enabled={false}>
          <Button label="Complete" testID="save-button" disabled={!props.isFormValid} onPress={props.onSave} />
        </Footer>
      ) : null}
      <UploadProgressModal visible={props.totalUploadSteps > 0} currentStep={props.currentUploadStep} totalSteps={props.totalUploadSteps} />
    </View>
  );
}
