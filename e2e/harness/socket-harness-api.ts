/** What the socket harness page offers the browser tests, on `window.__socketHarness`. */
export interface SocketHarness {
  /** The delivery link held is the one "Conectar" made. */
  isFirstLink(): boolean;
  /** The sibling link held is connected. */
  isSiblingConnected(): boolean;
  /** How many links the manager opened to a link address. */
  linksOpened(url: string): number;
}
