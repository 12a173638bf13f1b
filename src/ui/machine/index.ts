export { machineConnect, machineConnectWithShim, withMachine, defaultMapStateToProps, defaultMapSendToProps, defaultMergeProps, type MachineShimProps, type BindingProps } from './machineConnect';
export { matches, switchRender, type StatePattern, type StateTest, type RenderCase } from './matches';
export { addObservableSubscriptions, UPDATE_OBSERVABLE, type ObservableRecord, type ObservablesSource } from './addObservableSubscriptions';
export { PROPS_CHANGED, shallowEqual } from './shim';
export { NO_MACHINE_ERROR, OBSERVABLES_WITH_MACHINE_ERROR, type MachineOptions } from './useBoundMachine';
