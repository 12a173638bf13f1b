import { placeholderFactory, placeholderScreen } from '../../navigation/registry/PlaceholderScreen';

// The screen units of the capture flow (the capture form, permissions, capture requests): the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.
// Placeholders stand for the screens not built yet (pending).

export const Capture = placeholderFactory('flows.Capture');
export const CapturePermission = placeholderFactory('flows.Capture.Permission');
export const CaptureInviteDetails = placeholderScreen('CaptureInviteDetails');
export const ConnectWelcome = placeholderScreen('ConnectWelcome');
export const DeliverableTypesModal = placeholderScreen('DeliverableTypesModal');
export const SafetySystemsGeneric = placeholderScreen('SafetySystemsGeneric');
export const AddressMap = placeholderScreen('AddressMap');
export const CaptureRequestLanding = placeholderScreen('CaptureRequestLanding');
export const SafetySystems = placeholderScreen('flows.Capture.SafetySystems');
export const InviteForm = placeholderScreen('flows.Capture.InviteForm');
export const Summary = placeholderScreen('flows.Capture.Summary');
