import React, { forwardRef } from 'react';
import { StyleSheet, type StyleProp } from 'react-native';
import type { AppThemeType } from '../theme/AppTheme';
import { useTheme } from './ThemeContext';

/** A flat record of native style properties. */
export type StyleRecord = Record<string, unknown>;
/** A rule fragment: from the component's props and the current theme to style declarations. */
export type Rule<P = any> = (props: P & { theme: AppThemeType }) => StyleRecord | false | null | undefined;

/** Joins fragments into one; a later declaration of a property overrides an earlier one. */
export function css<P = any>(...rules: Rule<P>[]): Rule<P> {
  return (props) => {
    const out: StyleRecord = {};
    for (const rule of rules) Object.assign(out, rule(props) || undefined);
    return out;
  };
}

interface StyledStatics {
  __styledBase?: React.ElementType;
  __styledRule?: Rule;
}

/**
 * Makes a styled component: its rules, given the props and theme, come first and a `style`
 * prop applies over them. Styling a styled component again appends the new rules.
 */
export function styled<C extends React.ElementType>(Component: C) {
  return function withRules<P = object>(...rules: Rule<P & React.ComponentProps<C>>[]) {
    const statics = Component as unknown as StyledStatics;
    const base = statics.__styledBase ?? Component;
    const rule = statics.__styledRule ? css(statics.__styledRule, ...rules) : css(...rules);
    const Styled = forwardRef<unknown, P & React.ComponentProps<C> & { style?: StyleProp<any> }>(function Styled(props, ref) {
      const theme = useTheme();
      const own = rule({ ...(props as object), theme } as never);
      const style = props.style ? [own, props.style] : own;
      const Base = base as React.ElementType;
      return <Base {...props} ref={ref} style={style} />;
    });
    Object.assign(Styled, { __styledBase: base, __styledRule: rule });
    return Styled as unknown as React.ComponentType<P & React.ComponentProps<C>> & StyledStatics;
  };
}

/** A style as one flat record (for tests and for rules that read an earlier value). */
export const flatten = (style: StyleProp<any>): StyleRecord => (StyleSheet.flatten(style) ?? {}) as StyleRecord;
