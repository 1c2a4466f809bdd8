export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme mode of a stored setting: "dark" and "system" as named, anything else light. */
export function themeModeFrom(text: string | undefined): ThemeMode {
  return text === 'dark' || text === 'system' ? text : 'light';
}
