/** Colours of one theme; screens read them through the theme in force. */
export interface AppThemeData {
  isDark: boolean;
  colors: {
    primary: string;
    background: string;
    surface: string;
    text: string;
    textSecondary: string;
    error: string;
  };
}

const light: AppThemeData = {
  isDark: false,
  colors: {
    primary: '#1358FF',
    background: '#FFFFFF',
    surface: '#FFFFFF',
    text: '#000000',
    textSecondary: '#555555',
    error: '#CB0000',
  },
};

const dark: AppThemeData = {
  isDark: true,
  colors: {
    primary: '#1358FF',
    background: '#121212',
    surface: '#1E1E1E',
    text: '#FFFFFF',
    textSecondary: '#BBBBBB',
    error: '#CB0000',
  },
};

export const AppTheme = { light, dark } as const;
