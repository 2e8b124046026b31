// Addresses of the e2e run. The web export bakes the backend's URL in at build time, so the run
// uses fixed loopback ports of its own (apart from the dev defaults 3000/9099/8081).
export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 3210);
export const E2E_EMULATOR_PORT = Number(process.env.E2E_EMULATOR_PORT ?? 9210);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8210);
export const E2E_BACKEND_URL = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
