/*
 * Wires the property list to its state machine, upload source and job services. The factory runs
 * once per set of collaborators and returns a screen component; the bound container and upload
 * provider are made outside that component, so they keep their identity between renders. On
 * screen, the upload provider wraps the actions context, which wraps the container.
 */
import React, { useMemo } from 'react';
import { machineConnectWithShim } from '../../../ui/machine';
import { useSnackbar } from '../../../ui/snackbar';
import propertyListMachine, { propertyListMachineOptionsFactory } from '../list/propertyListMachine';
import type { PropertyListDeps } from '../list/propertyListDeps';
import { inspectDeviceFile } from '../../../upload/fileCheck';
import { retakeOrReuploadFactory, reuploadCaptureFactory, type ReuploadDeps } from '../list/unsentJobs';
import { PropertyActionsContext, propertyActionsFactory, type JobWriteServices } from './PropertyActionsContext';
import PropertyList from './PropertyList';
import { UploadProviderFactory, type UploadProgressSource } from './UploadContext';

export interface PropertyListFactoryDeps extends PropertyListDeps, ReuploadDeps {
  animateLayout: () => void;
  SegmentService: PropertyListDeps['SegmentService'] & { screen(name: string, props?: Record<string, unknown>): unknown };
  ExperimentsService: ReuploadDeps['ExperimentsService'] & {
    isTreatmentOn(name: string): boolean;
  };
  UploadSystemsManager: UploadProgressSource;
  PropertyServices: PropertyListDeps['PropertyServices'] & JobWriteServices;
}

/**
 * The patterns passed in carry no global flag, so test keeps no position from one string to the
 * next.
 */
const matchesAny = (strings: string[], pattern: RegExp) => strings.some((s) => pattern.test(s));

/** The state strings the container's flags are read from. */
export function mapStateToProps(state: { matches(s: string): boolean; toStrings(): string[]; context: unknown }) {
  // The flags overlap. A state string "searching.search" sets hideTabs, searching and
  // searchLoading, while a bare "searching" sets hideTabs alone, because the searching pattern
  // needs one more character after the word.
  const strings = state.toStrings();
  return {
    refreshing: state.matches('background.refreshing'),
    olderJobsFailed: state.matches('olderJobs.failed'),
    hideTabs: matchesAny(strings, /search|homeOwner/),
    searching: matchesAny(strings, /searching./),
    searchLoading: matchesAny(strings, /searching.search/),
  };
}

export function mapSendToProps(send: (event: { type: string }) => void) {
  return {
    hideConnectVisibilityCard: () => send({ type: 'HIDE_CONNECT_VISIBILITY_CARD' }),
    startConnectVisibilityFlow: () => send({ type: 'START_CONNECT_VISIBILITY_FLOW' }),
  };
}

/** Builds the property list once with its collaborators: the bound container inside the upload provider. */
export function MachineComponentFactory(deps: PropertyListFactoryDeps) {
  const reuploadCapture = retakeOrReuploadFactory({
    reupload: reuploadCaptureFactory(deps),
    inspectFile: inspectDeviceFile,
    // The job goes into the photo step's initial context as a function that returns it, not as the
    // job itself.
    openPhotoStep: (job, resubmit) =>
      deps.Navigation.push('flows.Capture.Photos', { props: { initialContext: { capture: () => job, requirePermission: true, resubmit } } }),
  });
  // Made here and not in the screen's render: a new component type on each render would make React
  // unmount the list and lose its state.
  const Bound = machineConnectWithShim(mapStateToProps as never, mapSendToProps as never)(PropertyList)(
    propertyListMachine,
    propertyListMachineOptionsFactory(deps) as never,
  );
  const UploadProvider = UploadProviderFactory(deps.UploadSystemsManager);
  return function PropertyListScreen(props: Record<string, unknown>) {
    const { addSnack } = useSnackbar();
    // The ref is refreshed on each render, so actions made on the first render still reach the
    // current addSnack.
    const latestAddSnack = React.useRef(addSnack);
    latestAddSnack.current = addSnack;
    // Made once per mounted screen. The actions remember which snack ids are up, and making them
    // again would forget those and hand the context a new value.
    const actions = useMemo(() => propertyActionsFactory(deps.PropertyServices, () => latestAddSnack.current), []);
    // The collaborators are written after the spread, so they win over a screen prop of the same
    // name.
    return (
      <UploadProvider>
        <PropertyActionsContext.Provider value={actions}>
          <Bound
            {...props}
            animateLayout={deps.animateLayout}
            SegmentService={deps.SegmentService}
            ExperimentsService={deps.ExperimentsService}
            reuploadCapture={reuploadCapture}
          />
        </PropertyActionsContext.Provider>
      </UploadProvider>
    );
  };
}
