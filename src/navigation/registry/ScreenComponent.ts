import type React from 'react';
import type { NavOptions } from '../../platform/navigation/types';

/** A screen the registry can show: a component with its static navigation options and screen properties. */
export type ScreenComponent = React.ComponentType<any> & { options?: NavOptions; screenProps?: Record<string, unknown> };
