/*
 * Compares the reduced `Animated` with the library's own: the same keys except the two lists, and
 * an equal value under each.
 */
import Animated from './animatedWithoutLists.web';

test("it is React Native Web's Animated, all but the animated lists", () => {
  const library = jest.requireActual('react-native-web/dist/exports/Animated').default as Record<
    string,
    unknown
  >;
  const own = Animated as Record<string, unknown>;
  const kept = Object.keys(library).filter((key) => key !== 'FlatList' && key !== 'SectionList');
  expect(Object.keys(own).sort()).toEqual(kept.sort());
  // The key is in both arrays so that a failure names the member that differs.
  for (const key of kept) expect([key, own[key]]).toEqual([key, library[key]]);
});
