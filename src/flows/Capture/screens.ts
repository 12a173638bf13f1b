// The screen units of the capture flow (the capture form, permissions, capture requests): the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.

export { ComponentFactory as Capture } from './Capture';
export { DeliverableTypesModal } from './DeliverableTypes';
export { ComponentFactory as CapturePermission } from './Permission/Permission';
export { default as CaptureInviteDetails } from './InviteDetails/CaptureInviteDetails';
export { default as ConnectWelcome } from './CaptureRequest/ConnectWelcome';
export { SafetySystemsGeneric } from './SafetySystems/SafetySystemsGeneric';
export { default as AddressMap } from './AddressMap/AddressMap';
export { default as CaptureRequestLanding } from './CaptureRequest/CaptureRequestLanding';
export { default as SafetySystems } from './SafetySystems/SafetySystem';
export { default as InviteForm } from './InviteForm/InviteForm';
export { default as Summary } from './Summary/Summary';
