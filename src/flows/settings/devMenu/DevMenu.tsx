/*
 * Lets testers switch developer settings and override feature flags on the device. A reducer holds
 * the settings record: the stored copy is laid over a blank one at opening, and from then on each
 * change is written to both storage and the process-wide cache. Flag rows are not edited in place;
 * after each override or reset they are rebuilt from the experiments service. Settings, flags and
 * reset buttons become one list of tagged rows, which a single render function tells apart by
 * kind.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, View } from 'react-native';
import { ActionRow, ItemContainer, RadioOptions, rowBodyStyle, ToggleRow } from '../../../ui/rows';
import { useTheme } from '../../../ui/styling';
import { T2, Weight } from '../../../ui/text';
import type { SettingsNavigation } from '../deps';
import { SettingsHeader } from '../shared/SettingsHeader';
import { SettingsSections, type Section } from '../shared/SettingsSections';
import { blankRecord, buildFlagRows, changeRecord, DEV_OPTIONS, isOnOff, storedForm, type DevChange, type DevRecord, type FlagRow } from './devSettingsRecord';

export interface DevMenuDeps {
  Navigation: Pick<SettingsNavigation, 'dismissModal' | 'push'>;
  ExperimentsService: {
    /**
     * Flags missing from the returned record get no row in the menu.
     */
    getTreatmentsWithConfig(names: string[]): Record<string, { treatment?: string | null; config?: string | null }>;
    setLocalOverride(name: string, treatment: string, config?: string | null): Promise<void>;
    resetLocalOverrides(): Promise<void>;
  };
  LocalStorageUtils: { getDevSettings(): Promise<Record<string, unknown> | undefined>; setDevSettings(value: Record<string, unknown>): Promise<unknown> };
  /** The flag client's description of a flag; fails while the client is not set up. */
  describeFlag(name: string): { treatments: string[]; configs: Record<string, string | null> } | null | undefined;
  /** Every flag name: user, organisation and signed-out flags, in table order. */
  flagNames: string[];
  /** Replaces the process-wide developer settings. */
  setDevSettingsCache(record: Record<string, boolean>): void;
  /** The menu opens only in tester builds. */
  isTesterBuild(): boolean;
}

/**
 * The kind tag drives both rendering and list keys, so a new kind needs a branch in each.
 */
type Row =
  | { kind: 'dev'; key: string; title: string; value?: boolean }
  | { kind: 'action'; title: string; onPress: () => void; testID: string }
  | { kind: 'flag'; flag: FlagRow };

/** A row whose value is chosen from a list: the current value, and the options when opened. */
export function DropdownRow({ title, value, options, onValueChange }: { title: string; value: string; options: { label: string; key: string }[]; onValueChange: (o: { label: string; key: string }) => void }) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <ItemContainer>
      <Pressable testID={`dropdown-${title}`} accessibilityRole="button" aria-expanded={open} onPress={() => setOpen((o) => !o)} style={rowBodyStyle(theme)}>
        <T2 weight={Weight.BOOK}>{title}</T2>
        <T2 color="primary">{value}</T2>
      </Pressable>
      {open && (
        <RadioOptions
          options={options.map((o) => ({ value: o.key, label: o.label, testID: `${title}-${o.key}` }))}
          value={value}
          onChange={(key) => {
            // The list closes on every choice, even when the current value is picked again.
            setOpen(false);
            // The radio list reports just a key, so the full option is looked up again; an unknown
            // key is ignored.
            const chosen = options.find((o) => o.key === key);
            if (chosen) onValueChange(chosen);
          }}
        />
      )}
    </ItemContainer>
  );
}

/** The testers' menu: developer switches and local overrides of feature flags. */
export function DevMenuFactory(deps: DevMenuDeps) {
  function DevMenu() {
    const theme = useTheme();
    // The third argument is an initialiser, so the blank record is built once, on the first
    // render.
    const [record, change] = useReducer((r: DevRecord, c: DevChange) => changeRecord(r, c), undefined, blankRecord);
    const [flags, setFlags] = useState<FlagRow[]>([]);
    // A ref and not state, because setting it must not cause a render and the effects need its
    // current value at once.
    const restored = useRef(false);

    // An empty dependency list is enough here, since the deps belong to the factory call and stay
    // the same for the component's life.
    const rebuildFlags = useCallback(() => {
      try {
        setFlags(buildFlagRows(deps.flagNames, deps.ExperimentsService.getTreatmentsWithConfig(deps.flagNames), deps.describeFlag));
      } catch {
        // The flag client is not set up yet: the flag rows stay as they are.
      }
    }, []);

    useEffect(() => {
      // Guards against a read that finishes after the menu has closed, which would otherwise
      // change state and write settings.
      let live = true;
      deps.LocalStorageUtils.getDevSettings().then(
        (saved) => {
          if (!live) return;
          // Must be set before the change below: the effect that follows the new record checks it
          // and would skip the write otherwise. When the read fails it stays false, so later
          // toggles alter the screen alone.
          restored.current = true;
          // A restored record is a new object, so the effect on the record persists it. Without a
          // saved one the record does not change and no effect would run, hence the direct call.
          if (saved) change({ type: 'restore', savedSettings: saved as DevRecord });
          else persist(blankRecord());
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
      // Read once at opening, before anything is written back.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Keys that are not set are left out: with enableAr true and the rest undefined, the stored
    // form holds enableAr alone. The cache is updated at once, without waiting for storage, and a
    // failed write is ignored. This is also what first fills the flag rows, once the stored
    // settings have been read.
    const persist = (r: DevRecord) => {
      deps.setDevSettingsCache(storedForm(r));
      void deps.LocalStorageUtils.setDevSettings(storedForm(r)).catch(() => undefined);
      rebuildFlags();
    };
    useEffect(() => {
      // Until the stored record is laid over the blank one, nothing is written back.
      if (restored.current) persist(record);
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [record]);

    // The configuration that belongs to the chosen treatment goes along with it, and is undefined
    // when the flag has no description. The rows are rebuilt after the override has settled, so
    // they show what the service now reports.
    const override = async (flag: FlagRow, treatment: string) => {
      await deps.ExperimentsService.setLocalOverride(flag.name, treatment, flag.configsMap[treatment]);
      rebuildFlags();
    };
    const resetSplits = async () => {
      // A failed reset is swallowed so that the rows are still rebuilt and show the overrides that
      // remain.
      await deps.ExperimentsService.resetLocalOverrides().catch(() => undefined);
      rebuildFlags();
    };

    // Rebuilt on each render from the record and the flags, so the rows hold no state of their
    // own. "RESET SETTINGS" lays a blank record over the current one, which returns the listed
    // switches to not set.
    const sections: Section<Row>[] = [
      { noHeader: true, data: DEV_OPTIONS.map(([key, title]) => ({ kind: 'dev', key, title, value: record[key] })) },
      { data: [{ kind: 'action', title: 'RESET SETTINGS', testID: 'reset-dev-settings', onPress: () => change({ type: 'restore', savedSettings: blankRecord() }) }] },
      { data: flags.map((flag) => ({ kind: 'flag', flag })) },
      { data: [{ kind: 'action', title: 'RESET SPLITS', testID: 'reset-splits', onPress: () => void resetSplits() }] },
    ];

    const renderItem = (row: Row) => {
      // A switch has three states: true, false and not set. The last two both draw as off, so the
      // title carries the difference.
      if (row.kind === 'dev') {
        return (
          <ToggleRow
            title={`${row.title}${row.value === undefined ? ' (not set)' : ''}`}
            value={!!row.value}
            testID={`dev-${row.key}`}
            onValueChange={(value) => change({ type: 'toggle', key: row.key, value })}
          />
        );
      }
      if (row.kind === 'action') return <ActionRow item={{ title: row.title, color: 'red', testID: row.testID, handlePress: row.onPress }} />;
      const { flag } = row;
      // A flag with "on", "off" and "control" is not a plain switch and falls through to the
      // dropdown.
      if (isOnOff(flag.possibleTreatments)) {
        // A current treatment of "control" draws as off here, until a toggle sets an explicit "on"
        // or "off".
        return <ToggleRow title={flag.name} value={flag.currentTreatment === 'on'} testID={`flag-${flag.name}`} onValueChange={(v) => void override(flag, v ? 'on' : 'off')} />;
      }
      return (
        <DropdownRow
          title={flag.name}
          value={flag.currentTreatment}
          options={flag.possibleTreatments.map((t) => ({ label: t, key: t }))}
          onValueChange={(o) => void override(flag, o.key)}
        />
      );
    };

    // Comes after the hooks because React needs them to run in the same order on every render.
    if (!deps.isTesterBuild()) return null;
    return (
      <View testID="dev-menu" style={{ flex: 1, backgroundColor: theme.colors.white }}>
        <SettingsHeader
          testID="dev-menu-header"
          title="Development Settings"
          cancelLabel="Cancel"
          cancelTestID="cancel-dev-settings"
          onBack={() => void deps.Navigation.dismissModal('DevMenu')}
        />
        <SettingsSections
          sections={sections}
          testID="profile-section-list"
          ground="lightestGray"
          bottomSpace={theme.sizes.xxl}
          push={(id, props) => void deps.Navigation.push(id, { props })}
          keyOf={(row, i) => (row.kind === 'flag' ? row.flag.name : row.kind === 'dev' ? row.key : `${row.title}-${i}`)}
          renderItem={renderItem}
        />
      </View>
    );
  }
  // Call the factory once per registration: each call makes a new component type, and swapping
  // types would remount the menu and lose its state.
  return DevMenu;
}
