// The avatar of a member without a photo. In a browser the chat view's avatar shows a picture only
// from its address: a bundled picture's module is `{ uri, width, height }` in a web build, and its
// `uri` is what expo-asset's `Asset.fromModule(...).uri` gives for it. Read here directly, since
// expo-asset is in the main interface's module and sharing it would move it to the start bundle.
export const NO_PHOTO_AVATAR: number | string = require('../../Images/noPhoto.webp').uri;
