import { noSafetySystems, SafetySystemMap, type SafetySystemId, type SafetySystemValues } from '../../../models/enums';

/** The six safety systems of an underwriting job, each false unless set. */
export type SafetySystemFlags = SafetySystemValues;

const LABELS = Object.values(SafetySystemMap).map(({ id, label }) => [label, id] as [string, SafetySystemId]);

export { noSafetySystems };

/**
 * The flags written in a safety-system note ("Monitored Security Alarm: Yes | Automatic Generator: No | …"); nothing
 * without a note. Items that are not "label: answer" are skipped, and a later item wins over an earlier one.
 */
export function parseNote(note: { body?: string | null } | null | undefined): SafetySystemFlags | undefined {
  if (!note) return undefined;
  const flags = noSafetySystems();
  for (const item of String(note.body ?? '').split('|')) {
    const parts = item.split(': ');
    if (parts.length !== 2) continue;
    const [label, answer] = parts;
    const yes = answer.includes('Yes');
    for (const [name, key] of LABELS) if (label.includes(name)) flags[key] = yes;
  }
  return flags;
}
