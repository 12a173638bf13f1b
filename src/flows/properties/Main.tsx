/*
 * Builds the home screen for a set of collaborators and runs the start-up chain when it mounts.
 * The factory makes one first-page reader; MainScreen takes its result as the initial state, then
 * reads the records again and moves on to flags, developer settings, link listener and app state.
 * Records and first page feed a memoised list, and the screen is bound to mainMachine before it is
 * returned.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StatusBar, View } from 'react-native';
import { springLayout } from '../../ui/hooks';
import { machineConnectWithShim } from '../../ui/machine';
import mainMachine from './main/mainMachine';
import { mainMachineOptionsFactory, type MainMachineDeps } from './main/mainMachineOptions';
import { MachineComponentFactory, type PropertyListFactoryDeps } from './components/MachineComponentFactory';
import { InitialPropertyListContext, shouldShowConnectVisibilityCard } from './list/propertyListMachine';
import { firstPageReader, type FirstPageAccount } from './list/firstPage';

export { BottomTabs, InitialMainContext } from './main/mainMachine';

/**
 * animateLayout is left out because the factory supplies springLayout itself.
 */
export type MainScreenDeps = MainMachineDeps &
  Omit<PropertyListFactoryDeps, 'animateLayout'> & {
    LoggingService: { logMessage(text: string): unknown };
    ExperimentsService: { load(): Promise<unknown> };
    DevSettings: { updateCache(): Promise<unknown> };
    ZaZudivHandler: { addDeeplinkListener(): void; removeDeeplinkListener(): void };
    AppStateService: { init(collaborators: { PropertyServices: unknown; ProgressiveUploadService: unknown }): void };
  };

export interface MainProps {
  initialContext?: Record<string, unknown>;
  currentContext?: { activeBottomTab?: number; activeTab?: number; highlightedJobId?: string | number | null };
}

/** The home screen of the "Properties" tab: start-up work of the signed-in app and the job list. */
export function ComponentFactory(deps: MainScreenDeps) {
  const PropertyList = MachineComponentFactory({ ...deps, animateLayout: springLayout });
  // The screen is made while the splash waits: the list's first page is read meanwhile, for its first frame.
  const firstPage = firstPageReader(
    async () => (await deps.Account.getCurrentAccount()) as FirstPageAccount | undefined,
    () => shouldShowConnectVisibilityCard(deps),
  );

  function MainScreen({ currentContext, componentId }: MainProps & { componentId?: string }) {
    // Held in state so that later draws see the same page; the memos below depend on its identity.
    const [first] = useState(() => firstPage.take());
    useEffect(() => firstPage.mounted(), []);
    // With a first page the list has its records on the first draw; without one, account, user and
    // org start undefined.
    const [records, setRecords] = useState<{ account?: any; user?: any; org?: any }>(() => (first ? { account: first.account, user: first.user, org: first.org } : {}));

    useEffect(() => {
      // Unmounting does not stop the chain; this flag keeps it from setting state or adding the
      // listener afterwards.
      let live = true;
      (async () => {
        try {
          // Each read needs the one before it. A missing account or user leaves the rest undefined
          // without an error.
          const account = await deps.Account.getCurrentAccount();
          const user = await account?.user.fetch();
          const org = await user?.org.fetch();
          // Returning the old object when the three are identical keeps the list's memo valid. The
          // comparison is by identity, so an equal but newly made user counts as a change.
          if (live) setRecords((was) => (was.account === account && was.user === user && was.org === org ? was : { account, user, org }));
        } catch {
          // A failed read leaves the current records in place, and start-up carries on below.
          deps.LoggingService.logMessage('Main: fetchAccount() has been aborted');
        }
        // Each load catches its own rejection, so a failure is logged and the next step still
        // runs.
        await deps.ExperimentsService.load().catch((error: unknown) => deps.LoggingService.logError(error));
        await deps.DevSettings.updateCache().catch((error: unknown) => deps.LoggingService.logError(error));
        // Without this check, an unmount during the loads would be followed by adding a listener
        // that the cleanup had already tried to remove.
        if (!live) return;
        deps.ZaZudivHandler.addDeeplinkListener();
        deps.AppStateService.init({ PropertyServices: deps.PropertyServices, ProgressiveUploadService: deps.ProgressiveUploadService });
      })();
      return () => {
        live = false;
        deps.ZaZudivHandler.removeDeeplinkListener();
      };
    }, []);

    // The result is undefined when there is neither a currentContext nor a first page. activeTab
    // sets both buckets, and ?? replaces just null or undefined, so a tab of 0 stays 0.
    const listContext = useMemo(() => {
      const opened = currentContext
        ? {
            ...InitialPropertyListContext,
            bucket: currentContext.activeTab ?? InitialPropertyListContext.bucket,
            previousBucket: currentContext.activeTab ?? InitialPropertyListContext.previousBucket,
            highlightedJobId: currentContext.highlightedJobId,
            scrollToHighlight: true,
          }
        : undefined;
      // The invitation card the first page found heads the list from its first frame, so no row moves under it.
      return first ? { ...(opened ?? InitialPropertyListContext), showConnectVisibilityCard: first.showConnectVisibilityCard } : opened;
    }, [currentContext, first]);

    // The list follows its own records alone: a step of the screen's machine leaves it as drawn.
    const list = useMemo(
      () => (
        <PropertyList
          account={records.account}
          user={records.user}
          org={records.org}
          firstJobs={first?.jobs}
          firstCounts={first && !first.complete ? first.counts : undefined}
          componentId={componentId}
          initialContext={listContext}
        />
      ),
      [records, first, listContext, componentId],
    );
    return (
      <View testID="main-screen" style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
        <StatusBar hidden={false} />
        {list}
      </View>
    );
  }

  // Bound once per factory call, outside any draw; a new component type on each draw would remount
  // the screen and repeat its start-up.
  const Bound = machineConnectWithShim()(MainScreen)(mainMachine, mainMachineOptionsFactory(deps) as never);
  // A root drawn ahead waits for the first page, so that its first frame holds the rows.
  return Object.assign(Bound, { options: { bottomTabs: { visible: true } }, firstFrameReady: firstPage.read });
}

export default ComponentFactory;
