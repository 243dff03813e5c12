/** The page's content security policy, allowing its inline parts by their hashes. (Not yet: the export is served as Expo writes it.) */
export async function writeContentSecurityPolicy(_dir, _context) {}
