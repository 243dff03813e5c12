export const Colors = Object.freeze({
  snow: 'white',
  transparent: 'rgba(0,0,0,0)',
  black: 'black',
  blacktxt: '#363636',
  charcoal: '#595959',
  darktext: '#6f6f6f',
  txtgrey: '#8e9396',
  lighttxt: '#929597',
  cloud: 'rgba(200,200,200, 0.35)',
  backgrey: '#e6e6e6',
});

/** Marks what is selected or active: the selected tab, main buttons, an enabled title-bar button. */
export const ACCENT = '#fc509c';
/** Background of the onboarding slides. */
export const PURPLE = '#920BC6';
