import { isQuestionValid, type Checklist } from './checklistRules';

/** Answers typed into a checklist and not saved yet, by question id. */
export type DraftAnswers = Record<string, string>;

export interface ChecklistDrafts {
  load(key: string): Promise<DraftAnswers | undefined>;
  save(key: string, answers: DraftAnswers): Promise<void>;
  clear(key: string): Promise<void>;
}

/** Where the typed answers of one user's checklist of one job are kept. */
export const draftKey = (userId: unknown, jobId: unknown) => `inspection-checklist-draft:${String(userId)}:${String(jobId)}`;

/**
 * Typed answers kept in the phone's key-value store, so that a reload or a closed screen loses
 * none of them; the writes of one store go one after another, the last typed last.
 */
export function createChecklistDrafts(store: {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}): ChecklistDrafts {
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = (write: () => Promise<void>) => {
    const next = queue.then(write, write);
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    async load(key) {
      await queue;
      try {
        const text = await store.getItem(key);
        const parsed: unknown = text ? JSON.parse(text) : undefined;
        return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as DraftAnswers) : undefined;
      } catch {
        return undefined;
      }
    },
    save: (key, answers) => inTurn(() => store.setItem(key, JSON.stringify(answers))),
    clear: (key) => inTurn(() => store.removeItem(key)),
  };
}

/** The answers of a checklist, by question id. */
export const answersOf = (checklist: Checklist | null | undefined): DraftAnswers =>
  Object.fromEntries((checklist?.questions ?? []).map((q) => [q.id, q.answerValue ?? '']));

/** The checklist with the typed answers laid over its own, each validated again. */
export function withDraft(checklist: Checklist | null | undefined, draft: DraftAnswers | undefined): Checklist | null | undefined {
  if (!checklist || !draft) return checklist;
  return {
    ...checklist,
    questions: checklist.questions.map((q) =>
      q.id in draft ? { ...q, answerValue: draft[q.id], error: !isQuestionValid(q, draft[q.id]) } : q,
    ),
  };
}
