// The avatar of a member without a photo: the bundled picture, which the chat view's avatar shows
// as it is on Android.
export const NO_PHOTO_AVATAR: number | string = require('../../Images/noPhoto.png');
