// Addresses of the stack that the end-to-end run starts (see playwright.config.ts).
export const E2E_SERVER_PORT = 8788;
export const E2E_APP_PORT = 4174;
export const E2E_SERVER_URL = `http://localhost:${E2E_SERVER_PORT}/`;
export const E2E_APP_URL = `http://localhost:${E2E_APP_PORT}/`;
