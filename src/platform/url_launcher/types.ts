/** Hands a link (web page, phone number, e-mail address) to the application that opens it. */
export interface UrlLauncher {
  /** Whether some application can open the link. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the link; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>;
}
