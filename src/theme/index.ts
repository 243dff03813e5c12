export { Metrics, useAppWindow } from './Metrics';
export { windowSized } from './windowSized';
export { Fonts, scale, verticalScale, moderateScale, makeScale } from './Fonts';
export type { WindowSize } from './Fonts';
export { Colors, ACCENT, PURPLE } from './Colors';
export { appWidth, COLUMN_MAX_WIDTH, WIDE_WINDOW } from './column';
export { formStyles } from './formStyles';
export { dialogStyles } from './dialogStyles';
