// The carrier one-click phone-number login. A web app has no carrier SDK, so it is never available.

export interface OneClickPreLoginResult {
  success: boolean;
  message?: string;
}

export interface OneClickLoginSdk {
  /** Whether one-click login can be used on this device right now. */
  isAvailable(): Promise<boolean>;
  setup(): Promise<void>;
  preLogin(options: { timeOut: number }): Promise<OneClickPreLoginResult>;
  clearPreLoginCache(): Promise<void>;
}

export const oneClickLoginSdk: OneClickLoginSdk = {
  isAvailable: async () => false,
  setup: async () => {},
  preLogin: async () => ({ success: false, message: 'not available' }),
  clearPreLoginCache: async () => {},
};
