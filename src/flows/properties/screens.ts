import { placeholderScreen } from '../../navigation/registry/PlaceholderScreen';
import { ComponentFactory as MainFactory } from './Main';
import { mainScreenDeps, type MainScreenBag } from './wiring';

// The screen units of the home tab and the property details: the screen registry imports this module on the first
// show of any of them, so the flow's code is its own chunk of the web edition.
// Placeholders stand for the screens not built yet (pending).

export const Main = (bag: MainScreenBag) => MainFactory(mainScreenDeps(bag));
export const DesignPro = placeholderScreen('DesignPro');
export const DesignStudio = placeholderScreen('DesignStudio');
export const SingleFieldEditor = placeholderScreen('SingleFieldEditor');
export const MeasurementPDF = placeholderScreen('MeasurementPDF');
export const EstimateJob = placeholderScreen('EstimateJob');
export const FinanceJob = placeholderScreen('FinanceJob');
export const EditProperty = placeholderScreen('EditProperty');
export const JobNotes = placeholderScreen('JobNotes');
export const AddressEditor = placeholderScreen('AddressEditor');
export const InspectionChecklist = placeholderScreen('InspectionChecklist');
