/** The icon font cut to the glyphs the app draws. (Not yet: the export is served as Expo writes it.) */
export async function cutIconFont(_dir, _context) {}
