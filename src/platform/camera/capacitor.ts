/**
 * The Android WebView speaks getUserMedia too: Capacitor's WebView asks for the app's CAMERA
 * permission when the page requests the camera, and a refusal reaches the page as NotAllowedError.
 */
export { BrowserCamera as CapacitorCamera } from './browser';
