import React, { createContext, useContext } from 'react';
import AppTheme, { type AppThemeType } from '../theme/AppTheme';

const ThemeContext = createContext<AppThemeType>(AppTheme);

/** Hands a theme to everything below it. */
export function ThemeProvider({ theme, children }: { theme: AppThemeType; children?: React.ReactNode }): React.JSX.Element {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The current theme: the provided one, or the imported record outside any provider. */
export function useTheme(): AppThemeType {
  return useContext(ThemeContext);
}

/** Hands the current theme to a component as its `theme` prop. */
export function withTheme<P extends { theme?: AppThemeType }>(Component: React.ComponentType<P>) {
  function WithTheme(props: Omit<P, 'theme'> & { theme?: AppThemeType }) {
    const theme = useTheme();
    return <Component {...(props as P)} theme={props.theme ?? theme} />;
  }
  WithTheme.displayName = `withTheme(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithTheme;
}
