import type { AppWiring } from '../../app/wiring/AppWiring';
import type { ScreenComponent } from '../../navigation/registry/PlaceholderScreen';
import { getPlacesDetails, getPlacesSuggestion } from '../Capture/places';
import { InspectionChecklistFactory } from './checklist/InspectionChecklistWrapper';
import type { InspectionChecklistDeps } from './checklist/inspectionChecklistMachine';
import { AddressEditorFactory } from './edit/AddressEditor';

// The screens a job's details open to change the job: its checklist and its address.

export type JobScreensBag = Pick<
  AppWiring,
  'Account' | 'ExperimentsService' | 'LoggingService' | 'NavigationWrapper' | 'PropertyServices' | 'SegmentService' | 'ToastManager'
>;

export const InspectionChecklist = (bag: JobScreensBag): ScreenComponent =>
  InspectionChecklistFactory({
    ToastManager: bag.ToastManager,
    Account: bag.Account as unknown as InspectionChecklistDeps['Account'],
    PropertyServices: bag.PropertyServices as unknown as InspectionChecklistDeps['PropertyServices'],
    SegmentService: bag.SegmentService as unknown as InspectionChecklistDeps['SegmentService'],
    ExperimentsService: bag.ExperimentsService,
    LoggingService: bag.LoggingService,
    Navigation: bag.NavigationWrapper,
  }) as ScreenComponent;

export const AddressEditor = (bag: JobScreensBag): ScreenComponent =>
  AddressEditorFactory({
    getPlacesSuggestion,
    getPlacesDetails: (placeId) => getPlacesDetails(placeId),
    PropertyServices: bag.PropertyServices,
    Navigation: bag.NavigationWrapper,
    ToastManager: bag.ToastManager,
  }) as ScreenComponent;
