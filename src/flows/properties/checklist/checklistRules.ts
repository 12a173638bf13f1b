import { CHECKLIST_ANSWER_MAX_LENGTH } from '../../../wire/textLimits';

export type QuestionType = 'BOOLEAN' | 'NUMBER' | 'STRING';

/** One question of a job's checklist, as the server sends it, with what the screen holds of its own. */
export interface ChecklistQuestion {
  id: string;
  questionText: string;
  questionType: QuestionType | string;
  answerValue?: string | null;
  sortOrder?: number;
  supportsImageUploads?: 'NO' | 'OPTIONAL' | string;
  images?: { filename: string; redirectUrl: string }[];
  /** The answer last typed is not valid. */
  error?: boolean;
  /** Photos uploaded but not attached yet by a save. */
  signedBlobIds?: string[];
}

export interface Checklist {
  id?: string | null;
  updatedAt?: string | null;
  questions: ChecklistQuestion[];
  /** True when the checklist exists on the server; false when it was started from the template. */
  updating?: boolean;
  /** The server's reasons when it refused these answers. */
  rejectedWith?: string[] | null;
}

/**
 * An answer that may be saved: an empty one always (no question is required); a number only as
 * digits; a text no longer than the server keeps.
 */
export function isQuestionValid(question: Pick<ChecklistQuestion, 'questionType'>, value: string | null | undefined): boolean {
  if (!value) return true;
  if (question.questionType === 'NUMBER') return /^[0-9]+$/.test(value);
  return value.length <= CHECKLIST_ANSWER_MAX_LENGTH;
}

/** Every question but the excepted one holds a valid answer; without a checklist the form is not valid. */
export function isFormValid(context: { checklist?: Checklist | null }, excepted?: { id: string }): boolean {
  const questions = context.checklist?.questions;
  if (!questions) return false;
  return questions.every((q) => q.id === excepted?.id || isQuestionValid(q, q.answerValue));
}

/** The answer as read mode shows it. */
export function shownAnswer(answer: string | null | undefined, type: string): string {
  if (!answer) return '-';
  if (type === 'BOOLEAN') return answer === 'true' ? 'Yes' : 'No';
  return answer;
}
