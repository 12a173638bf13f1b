export { default as DeliverableTypesModal, type DeliverableTypesModalProps } from './DeliverableTypesModal';
export { DeliverableTypesModalWrapper } from './DeliverableTypesModalWrapper';
export * from './rules';
