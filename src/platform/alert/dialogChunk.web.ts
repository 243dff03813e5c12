// The alert's modal is a chunk of its own on the web, loaded ahead in idle time or by the first
// alert: the first screen never shows one. In one module so that tests (Jest cannot run
// `import()`) put a require in its place.
export const importAlertDialog = () => import('./alertDialog.web');
