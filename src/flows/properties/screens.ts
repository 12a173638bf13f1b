import { ComponentFactory as MainFactory } from './Main';
import { mainScreenDeps, type MainScreenBag } from './wiring';
import { jobPageScreens, type JobPagesBag } from './jobPages/wiring';

// The screen units of the home tab and the property details: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.

export const Main = (bag: MainScreenBag) => MainFactory(mainScreenDeps(bag));
export const DesignPro = (bag: JobPagesBag) => jobPageScreens(bag).DesignPro;
export const DesignStudio = (bag: JobPagesBag) => jobPageScreens(bag).DesignStudio;
export const MeasurementPDF = (bag: JobPagesBag) => jobPageScreens(bag).MeasurementPDF;
export const EstimateJob = (bag: JobPagesBag) => jobPageScreens(bag).EstimateJob;
export const FinanceJob = (bag: JobPagesBag) => jobPageScreens(bag).FinanceJob;
export { AddressEditor, EditProperty, InspectionChecklist, JobNotes, SingleFieldEditor } from './jobScreens';
