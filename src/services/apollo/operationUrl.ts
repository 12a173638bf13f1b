const IMPERSONATION = 'AuthenticateAndImpersonate';

/** The address of an operation: the GraphQL URL (the internal one for impersonation) and "?opname=". */
export function operationUrl(operationName: string, getUrl: () => string, getInternalUrl: () => string): string {
  const base = operationName === IMPERSONATION ? getInternalUrl() : getUrl();
  return `${base}?opname=${operationName}`;
}

