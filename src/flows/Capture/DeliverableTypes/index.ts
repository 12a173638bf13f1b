export { default as DeliverableTypesModal, type DeliverableTypesModalProps } from './DeliverableTypesModal';
export { DeliverableTypesModalWrapper } from './DeliverableTypesModalWrapper';
export * from './rules';

import { disableAvailableDeliverablesCheck, useAvailableDeliverables } from './rules';
/** The picker's two rules together, as the form's callers and tests reach for them. */
export const _internal = { useAvailableDeliverables, disableAvailableDeliverablesCheck };
