/** Opens a web address the platform's default way; answers whether it was opened. */
export interface UrlOpener {
  openUrl(url: string): Promise<boolean>;
}
