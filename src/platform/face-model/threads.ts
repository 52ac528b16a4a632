/** The threads the face model runs on in a cross-origin isolated page; elsewhere one. */
export const ISOLATED_THREADS = 2;
