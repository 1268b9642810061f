export type ThemeMode = 'light' | 'dark';

/** The values both themes share or set apart; app.css carries the rest as CSS variables. */
export interface ThemeValues {
  /** Red in both themes: every component with an accent uses it. */
  primary: string;
  /** Page background, also used as the status bar colour. */
  pageBackground: string;
  appBarBackground: string;
}

export const themes: Record<ThemeMode, ThemeValues> = {
  light: { primary: '#F44336', pageBackground: '#F5F5F5', appBarBackground: '#FFFFFF' },
  dark: { primary: '#F44336', pageBackground: '#121212', appBarBackground: '#1F1F1F' },
};

/** The two themes' page background, also used as the status bar colour. */
export const pageBackground: Record<ThemeMode, string> = {
  light: themes.light.pageBackground,
  dark: themes.dark.pageBackground,
};
export const appBarBackground: Record<ThemeMode, string> = {
  light: themes.light.appBarBackground,
  dark: themes.dark.appBarBackground,
};

/**
 * antd-mobile's colour variables that carry our theme. Its dark palette (switched on by the attribute below)
 * brings its own blue primary and pink danger, so both are set on the root element, which outranks it.
 */
export function antdVariables(theme: ThemeMode): Record<string, string> {
  const { primary } = themes[theme];
  return { '--adm-color-primary': primary, '--adm-color-danger': primary };
}

/** Applies a theme to the document: our variables and antd-mobile's dark palette switch with one attribute. */
export function applyTheme(theme: ThemeMode): void {
  const root = document.documentElement;
  root.dataset.theme = theme;
  if (theme === 'dark') root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
  for (const [name, value] of Object.entries(antdVariables(theme))) root.style.setProperty(name, value);
}
