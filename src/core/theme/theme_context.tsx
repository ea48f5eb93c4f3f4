import React, { createContext, useContext } from 'react';
import { useColorScheme } from 'react-native';

import { type ThemeMode, themeModeProvider } from '../providers/theme_mode_provider';
import { useWatch } from '../state';
import { AppTheme, type AppThemeData } from './app_theme';

/** The theme a mode gives, with the system's own setting deciding for "system". */
export function themeForMode(mode: ThemeMode, systemScheme: string | null | undefined) {
  if (mode === 'dark') return AppTheme.dark;
  if (mode === 'light') return AppTheme.light;
  return systemScheme === 'dark' ? AppTheme.dark : AppTheme.light;
}

const AppThemeContext = createContext<AppThemeData>(AppTheme.light);

/** Installs a fixed theme (tests, previews) for what it holds. */
export function FixedAppTheme({
  theme,
  children,
}: {
  theme: AppThemeData;
  children?: React.ReactNode;
}) {
  return <AppThemeContext.Provider value={theme}>{children}</AppThemeContext.Provider>;
}

/** Installs the theme of the saved theme mode and follows its changes and the system's. */
export function AppThemeProvider({ children }: { children?: React.ReactNode }) {
  const mode = useWatch(themeModeProvider);
  const system = useColorScheme();
  return <FixedAppTheme theme={themeForMode(mode, system)}>{children}</FixedAppTheme>;
}

/** The theme in force; the light theme where none is installed. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext);
}
