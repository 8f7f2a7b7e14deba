// Addresses of the stack that the end-to-end run starts (see playwright.config.ts).
// E2E_SERVER_PORT / E2E_APP_PORT move a run off the default ports (a second stack on one machine).
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 8788);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4174);
export const E2E_SERVER_URL = `http://localhost:${E2E_SERVER_PORT}/`;
export const E2E_APP_URL = `http://localhost:${E2E_APP_PORT}/`;
