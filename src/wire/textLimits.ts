/**
 * The longest texts the cloud keeps for a job's editable fields, its notes and checklist answers.
 * The app checks them before it sends, so that a text too long is said to the user rather than
 * cut by the server.
 */
export const JOB_NAME_MAX_LENGTH = 200;
export const EXTERNAL_IDENTIFIER_MAX_LENGTH = 50;
export const NOTE_BODY_MAX_LENGTH = 2000;
export const CHECKLIST_ANSWER_MAX_LENGTH = 1000;

/** The message for a text over its limit, naming the field. */
export const tooLongMessage = (field: string, max: number) => `${field} can be at most ${max} characters long`;
