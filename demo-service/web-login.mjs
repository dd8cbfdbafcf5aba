// The sign-in code that the demo's web version shows (and that e2e/media/web-login-qr.mjpeg pictures), shared
// with scripts/make-share-media.mjs.
export const DEMO_WEB_LOGIN_KEY = 'hefeng-web-login:7d3f0c9a2b6e4e51';
