export type ThemeName = 'light' | 'dark';

/** The two themes' page background, also used as the status bar colour. */
export const pageBackground: Record<ThemeName, string> = { light: '#F5F5F5', dark: '#121212' };
export const appBarBackground: Record<ThemeName, string> = { light: '#FFFFFF', dark: '#1F1F1F' };

/** Applies a theme to the document: our variables and antd-mobile's dark palette switch with one attribute. */
export function applyTheme(theme: ThemeName): void {
  const root = document.documentElement;
  root.dataset.theme = theme;
  if (theme === 'dark') root.setAttribute('data-prefers-color-scheme', 'dark');
  else root.removeAttribute('data-prefers-color-scheme');
}
