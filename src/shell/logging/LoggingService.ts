import { platform } from '../../platform';
import type { CrashReporting } from '../../platform/crashReporting/types';
import { appSetting } from '../config/settingsDefaults';
import { redact, redactText } from './redact';

function crashReporting(): CrashReporting | undefined {
  try {
    return platform().crashReporting;
  } catch {
    return undefined;
  }
}

/** The text form of a value: an error gives its name, ": " and its message; a record its JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  const plainRecord =
    !!value && typeof value === 'object' && (Array.isArray(value) || Object.getPrototypeOf(value) === Object.prototype);
  if (plainRecord) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Reports a failure to crash reporting, with its secrets redacted. As a machine action
 * (context, event) it reports the event record. Never fails.
 */
export function logError(value: unknown, event?: unknown): void {
  try {
    crashReporting()?.captureException(redact(event !== undefined ? event : value));
  } catch {
    // Logging must never be the reason something else fails.
  }
}

/**
 * Reports an error as an exception, with a text that says what was being done as its context
 * (both redacted). Never fails.
 */
export function logErrorInContext(error: unknown, context: string): void {
  try {
    crashReporting()?.captureException(redact(error), redactText(context));
  } catch {
    // As above.
  }
}

/** Reports "Warning: " and the value's text at the warning level. Never fails. */
export function logWarning(value: unknown): void {
  try {
    crashReporting()?.captureMessage(`Warning: ${redactText(textOf(redact(value)))}`, 'warning');
  } catch {
    // As above.
  }
}

/** Reports the value as a message at the default level. Never fails. */
export function logMessage(value: unknown): void {
  try {
    crashReporting()?.captureMessage(redactText(textOf(redact(value))));
  } catch {
    // As above.
  }
}

export const LoggingService = { logError, logWarning, logMessage };
export type LoggingServiceType = typeof LoggingService;

/** Where crash reports are posted: the named collector, else the local cloud's, else nowhere. */
export function crashReportingAddress(): string | undefined {
  const cloud = appSetting('CLOUD_URL');
  return appSetting('CRASH_REPORTING_URL') || (cloud ? `${cloud}/crash-reports` : undefined);
}
