/**
 * Types the plain JavaScript constant in web-login.mjs, so both must keep the same export name.
 */
export const DEMO_WEB_LOGIN_KEY: string;
