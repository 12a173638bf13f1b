import { jobPageScreens, type JobPagesBag } from './wiring';

// The screen units of a job's own pages and editors, opened from the list or the job's details:
// the screen registry imports this module on the first show of any of them, so their code (forms,
// the web view, the document viewer) is a chunk of its own and not on the way to the list.

export const DesignPro = (bag: JobPagesBag) => jobPageScreens(bag).DesignPro;
export const DesignStudio = (bag: JobPagesBag) => jobPageScreens(bag).DesignStudio;
export const MeasurementPDF = (bag: JobPagesBag) => jobPageScreens(bag).MeasurementPDF;
export const EstimateJob = (bag: JobPagesBag) => jobPageScreens(bag).EstimateJob;
export const FinanceJob = (bag: JobPagesBag) => jobPageScreens(bag).FinanceJob;
export { AddressEditor, EditProperty, InspectionChecklist, JobNotes, SingleFieldEditor } from '../jobScreens';
