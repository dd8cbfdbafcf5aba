// The carrier one-click phone-number login. A web app has no carrier SDK, so it is never available; a packaged
// app hands the vendor's SDK, behind this interface, to the user-info service (its `oneClickSdk`).

export interface OneClickPreLoginResult {
  success: boolean;
  message?: string;
}

/** The availability answer: `result` is a boolean; an answer without one is treated as available. */
export interface OneClickAvailability {
  result?: boolean;
}

/** What login through the authorisation page answers: 6000 and 6002 carry the carrier token in `message`. */
export interface OneClickLoginResult {
  code: number;
  message: string;
  operator?: string;
}

/** An event of the authorisation page (code 2 is the one the app acts on). */
export interface OneClickPageEvent {
  code: number;
  message?: string;
}

export interface OneClickSetupOptions {
  appKey: string;
  channel: string;
  advertisingId: boolean;
  timeout: number;
  controlWifiSwitch: boolean;
}

/** A control the app adds to the authorisation page. */
export interface OneClickCustomControl {
  id: string;
  kind: 'button' | 'text';
  text: string;
  textSize: number;
  textColor: string;
  background: string;
  /** A picture of the native side (normal and pressed). */
  image?: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The look of the authorisation page: setting name → value, as the SDK's page configuration takes it. */
export type OneClickPageLook = Record<string, unknown>;

export interface OneClickLoginSdk {
  setup(options: OneClickSetupOptions): Promise<void>;
  checkAvailability(): Promise<OneClickAvailability>;
  preLogin(options: { timeOut: number }): Promise<OneClickPreLoginResult>;
  setPageLook(look: OneClickPageLook, controls: OneClickCustomControl[]): void;
  /** Holds one tap handler per control id; a later one replaces it. */
  onControlTap(id: string, handler: (tappedId: string) => void): void;
  /** Registers a page-event listener; the returned function removes it. */
  addPageEventListener(listener: (event: OneClickPageEvent) => void): () => void;
  loginAuth(options: { autoDismiss: boolean; timeOut: number }): Promise<OneClickLoginResult>;
  dismissPage(): Promise<void>;
  clearPreLoginCache(): Promise<void>;
}

/** The web's answer: never available, and nothing to show. */
export const oneClickLoginSdk: OneClickLoginSdk = {
  setup: async () => {},
  checkAvailability: async () => ({ result: false }),
  preLogin: async () => ({ success: false, message: 'not available' }),
  setPageLook: () => {},
  onControlTap: () => {},
  addPageEventListener: () => () => {},
  loginAuth: async () => {
    throw new Error('one-click login is not available');
  },
  dismissPage: async () => {},
  clearPreLoginCache: async () => {},
};
