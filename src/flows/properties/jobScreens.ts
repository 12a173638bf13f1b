/*
 * Each export takes the app's bag of services and returns what a screen factory builds from it,
 * handing on just the entries that screen takes. Some entries change name on the way:
 * NavigationWrapper arrives as Navigation, and the notes get SegmentService as trackingService.
 * What the bag lacks, such as the place look-ups, the checklist drafts and NoteService, comes from
 * this module's imports. Nothing is cached here, so each call runs its factory again.
 */
import type { ScreenBag } from '../../navigation/registry/screenBag';
import type { ScreenComponent } from '../../navigation/registry/ScreenComponent';
import { platform } from '../../platform';
import { getPlacesDetails, getPlacesSuggestion } from '../Capture/places';
import { createChecklistDrafts } from './checklist/checklistDrafts';
import { InspectionChecklistFactory } from './checklist/InspectionChecklistWrapper';
import type { InspectionChecklistDeps } from './checklist/inspectionChecklistMachine';
import { invokeChildMachine } from '../../navigation/childFlows';
import { AddressEditorFactory } from './edit/AddressEditor';
import { EditPropertyFactory } from './edit/EditProperty';
import { SingleFieldEditorFactory } from './edit/SingleFieldEditor';
import { JobNotesFactory } from './notes/JobNotes';
import { NoteService } from './notes/noteService';

// The screens a job's details open to change the job: its name, identifier and address, its notes and its checklist.

export type JobScreensBag = Pick<
  ScreenBag,
  'Account' | 'Alert' | 'ExperimentsService' | 'LoggingService' | 'NavigationWrapper' | 'PropertyServices' | 'SegmentService' | 'ToastManager'
>;

/**
 * The casts through `unknown` stop the compiler from comparing the bag's services with what the
 * checklist expects, so a changed signature on either side shows up at run time instead.
 * `platform()` is read when this function is called, not on import.
 */
export const InspectionChecklist = (bag: JobScreensBag): ScreenComponent =>
  InspectionChecklistFactory({
    ToastManager: bag.ToastManager,
    Account: bag.Account as unknown as InspectionChecklistDeps['Account'],
    PropertyServices: bag.PropertyServices as unknown as InspectionChecklistDeps['PropertyServices'],
    SegmentService: bag.SegmentService as unknown as InspectionChecklistDeps['SegmentService'],
    ExperimentsService: bag.ExperimentsService,
    LoggingService: bag.LoggingService,
    Navigation: bag.NavigationWrapper,
    drafts: createChecklistDrafts(platform().keyValue),
  }) as ScreenComponent;

export const AddressEditor = (bag: JobScreensBag): ScreenComponent =>
  AddressEditorFactory({
    getPlacesSuggestion,
    // Passes on the place id alone; further arguments from the editor would be dropped.
    getPlacesDetails: (placeId) => getPlacesDetails(placeId),
    PropertyServices: bag.PropertyServices,
    Navigation: bag.NavigationWrapper,
    ToastManager: bag.ToastManager,
  }) as ScreenComponent;

/**
 * `as never` fits any parameter type, so the compiler does not check this function against the
 * factory's own declaration of it.
 */
export const EditProperty = (bag: JobScreensBag): ScreenComponent =>
  EditPropertyFactory({ Navigation: bag.NavigationWrapper, PropertyServices: bag.PropertyServices, invokeChildMachine: invokeChildMachine as never }) as ScreenComponent;

export const SingleFieldEditor = (bag: JobScreensBag): ScreenComponent =>
  SingleFieldEditorFactory({ Navigation: bag.NavigationWrapper, ToastManager: bag.ToastManager }) as ScreenComponent;

export const JobNotes = (bag: JobScreensBag): ScreenComponent =>
  JobNotesFactory({
    NoteService,
    Navigation: bag.NavigationWrapper,
    Alert: bag.Alert,
    // Called through the service rather than passed as a bare function, so `logError` keeps its
    // `this`.
    logError: (error) => bag.LoggingService.logError(error),
    trackingService: bag.SegmentService as never,
  }) as ScreenComponent;
