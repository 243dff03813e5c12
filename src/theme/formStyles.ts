import { ACCENT, Colors } from './Colors';
import { moderateScale } from './Fonts';

/** The frame the form screens share: a white page, its padding, and the accent section headings. */
export const formStyles = {
  container: { flex: 1, backgroundColor: Colors.snow },
  content: { padding: 16, paddingBottom: 40 },
  heading: {
    marginTop: 18,
    marginBottom: 8,
    fontSize: moderateScale(13),
    fontWeight: 'bold',
    letterSpacing: 1,
    color: ACCENT,
  },
} as const;
