// jsdom lays nothing out, so the window measures 0×0 and every slide would be 0 wide. Imported
// before the app's modules, this gives the page a phone's window, as the browser tests use.
for (const [name, value] of [
  ['clientWidth', 412],
  ['clientHeight', 860],
] as const) {
  Object.defineProperty(document.documentElement, name, { value, configurable: true });
}
