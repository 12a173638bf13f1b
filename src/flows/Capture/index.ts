/*
 * Gathers the public exports of the capture flow; the deliverable helpers are imported first
 * because they are exported twice, by name and inside _internal.
 */
import { DeliverableTypesModalWrapper, disableAvailableDeliverablesCheck, useAvailableDeliverables } from './DeliverableTypes';

export { ComponentFactory, CaptureFactory, EXTERNAL_IDENTIFIER_MAX_LENGTH } from './Capture';
export { DeliverableTypesModalWrapper, disableAvailableDeliverablesCheck, useAvailableDeliverables };
export const _internal = { DeliverableTypesModalWrapper, disableAvailableDeliverablesCheck, useAvailableDeliverables };
export { throwMissingError, useWhyDidYouUpdate } from './helpers';
