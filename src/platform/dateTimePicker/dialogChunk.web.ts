// The picker's dialog is a chunk of its own on the web, loaded when it first opens: the first
// screen never shows it. In one module so that tests (Jest cannot run `import()`) put a require in
// its place.
export const importDateTimeDialog = () => import('./dateTimeDialog.web');
