// The browser's copies of the default pictures (see defaultPictures.ts): WebP, which every browser
// with this app's other features draws.

export const DEFAULT_PICTURE = require('../Images/default.webp');
export const NO_PHOTO = require('../Images/noPhoto.webp');
