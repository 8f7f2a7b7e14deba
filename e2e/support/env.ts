// Addresses of the stack that the end-to-end run starts (see playwright.config.ts). The ports may be
// moved with E2E_SERVER_PORT and E2E_APP_PORT so that two runs on one machine do not collide.
import { fileURLToPath } from 'node:url';

const port = (name: string, fallback: number): number => Number(process.env[name] ?? fallback);

export const E2E_SERVER_PORT = port('E2E_SERVER_PORT', 8788);
export const E2E_APP_PORT = port('E2E_APP_PORT', 4174);
export const E2E_SERVER_URL = `http://localhost:${E2E_SERVER_PORT}/`;
export const E2E_APP_URL = `http://localhost:${E2E_APP_PORT}/`;

/**
 * Where tests put the camera pictures they make: inside the test output folder, which the run
 * clears first; the workers write them again when they load the test files.
 */
export const E2E_MEDIA_DIR = fileURLToPath(new URL('../../test-results/e2e-media/', import.meta.url));
