/*
 * Runs styles through the library's converter and the wrapper together, checking that just the
 * system family list is replaced.
 */
import createDOMStyle, { WEB_SYSTEM_FONT } from './systemFont.web';

describe('the web system font', () => {
  // The doubled monospace is the library converter's own output, which the wrapper leaves as it
  // is.
  it.each([
    [
      'the font shorthand of every text',
      { font: '14px System' },
      'font',
      `14px ${WEB_SYSTEM_FONT}`,
    ],
    ['a family list naming it', { fontFamily: 'System' }, 'fontFamily', WEB_SYSTEM_FONT],
    ['another family', { fontFamily: 'FontAwesome' }, 'fontFamily', 'FontAwesome'],
    ['monospace', { fontFamily: 'monospace' }, 'fontFamily', 'monospace,monospace'],
  ])('%s', (_name, style, prop, expected) => {
    expect(createDOMStyle(style)[prop]).toBe(expected);
  });
});
