/** The pictures at the sizes they are drawn at. (Not yet: the export is served as Expo writes it.) */
export async function finishPictures(_dir, _context) {}
