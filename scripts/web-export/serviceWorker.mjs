/** The service worker that precaches the app for repeat visits. (Not yet: the export is served as Expo writes it.) */
export async function writeServiceWorker(_dir, _context) {}
