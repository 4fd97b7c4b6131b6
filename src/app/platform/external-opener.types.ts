/** Opens an address outside the app: a web page, a telephone call or a new mail message. */
export interface ExternalOpener {
  open(url: string): Promise<void>;
}
