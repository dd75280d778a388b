/** Where the browser tests find the stand-in delivery server and the built module. */
export const STANDIN_API_PORT = 4010;
export const STANDIN_STATIC_PORT = 4000;
export const standinApiUrl = `http://127.0.0.1:${STANDIN_API_PORT}/`;
export const moduleUrl = `http://127.0.0.1:${STANDIN_STATIC_PORT}/`;
/** The test-only harness pages of `e2e/harness/`. */
export const HARNESS_PORT = 4100;
export const harnessUrl = `http://127.0.0.1:${HARNESS_PORT}/`;
