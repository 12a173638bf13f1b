export { crashReportingAddress, LoggingService, logError, logErrorInContext, logMessage, logWarning } from './LoggingService';
export type { LoggingServiceType } from './LoggingService';
export { delay } from './delay';
export type { Delay } from './delay';
export { isSecretName, redact, redactText, REDACTED } from './redact';
