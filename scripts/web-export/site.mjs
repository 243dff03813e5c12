/** What a site serves beside the app: robots.txt, the web app manifest, the page's description. (Not yet: the export is served as Expo writes it.) */
export async function writeSiteFiles(_dir, _context) {}
