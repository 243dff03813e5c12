/** The first screen written into index.html, drawn before any script has run. (Not yet: the export is served as Expo writes it.) */
export async function writeFirstScreen(_dir, _context) {}
