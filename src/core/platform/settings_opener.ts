/** Opens system pages; each answers whether the page was opened. */
export interface SettingsOpener {
  openAppSettings(): Promise<boolean>;
  openLocationSettings(): Promise<boolean>;
}
