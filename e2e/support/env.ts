// Ports and folders of the browser-test stack. They differ from `npm start`'s (4100, 8081), so the
// tests can run while a developer's site is up; scripts/e2e.mjs builds the web app against them.
export const SITE_PORT = Number(process.env.E2E_SITE_PORT ?? 4180);
export const COURSE_PORT = Number(process.env.E2E_COURSE_PORT ?? 4280);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8180);
export const DIST_DIR = process.env.E2E_DIST ?? `dist-e2e-${SITE_PORT}`;
export const SITE_ORIGIN = `http://127.0.0.1:${SITE_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
