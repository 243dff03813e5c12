// The pictures drawn where a member or an event has none of their own: the larger one in a
// profile's photo or an event's banner, the smaller one in a member's row or avatar. Android gets
// them as PNG; a browser as WebP (defaultPictures.web.ts), a quarter of the bytes.

export const DEFAULT_PICTURE = require('../Images/default.png');
export const NO_PHOTO = require('../Images/noPhoto.png');
