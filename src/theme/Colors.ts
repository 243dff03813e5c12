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
  /** A field or check box whose value is wrong. */
  error: '#e53935',
  /** Behind a modal panel or an alert. */
  backdrop: 'rgba(0,0,0,0.55)',
  /** The tab bar. */
  bar: '#141414',
  /** The title bar: light, so that its black and accent icons stand out. */
  titleBar: 'white',
  titleText: '#141414',
  titleDisabled: '#b0b0b0',
  /** Tabs that are not selected. */
  tabInactive: '#848484',
  /** Around the phone-width column on a wide browser window. */
  page: '#050505',
  /** The current walkthrough dot, and the outline of the others. */
  dotActive: '#fc19e5',
  dotOutline: 'rgba(255,255,255,0.5)',
  /** Partner marks: her sign and age, his. */
  female: '#fc509c',
  male: '#0bb1ef',
  /** A member profile's heart and cross, by relation. */
  relationNone: '#a5a5a5',
  relationAsked: '#00bf16',
  relationFriends: '#FC5FA4',
  /** Blocking, reporting, deleting. */
  danger: '#e02424',
  /** The online badge. */
  online: '#00C642',
  offline: '#CCCCCC',
  /** The sign-up button's gradient, top left to bottom right. */
  signupGradient: ['#b21fe0', '#7a08a6'] as const,
  /** The other member's chat bubbles. */
  chatOther: '#FB4190',
  /** Own profile: a friend request received, a request accepted, the likes counter. */
  heartRequest: '#00bf16',
  heartAccepted: '#fc509c',
  /** The keyboard's focus ring in a browser: a light line inside a dark one, seen on any ground. */
  focusRing: ['#ffffff', '#141414'] as const,
  /** Buttons that lead somewhere harmless, such as the suggestion form. */
  info: '#1e88e5',
});

/** Marks what is selected or active: the selected tab, main buttons, an enabled title-bar button. */
export const ACCENT = '#fc509c';
/** Background of the onboarding slides. */
export const PURPLE = '#920BC6';
