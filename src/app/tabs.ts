import type { TabBasedApp, TabEntry } from '../platform/navigation/types';
import { ACCENT, Colors } from '../theme';
import { ScreenIds } from '../screens/screenIds';

/**
 * The main interface's tabs, left to right. The icons are the icon font's current names for the
 * old material glyphs md-search, md-star-outline, md-flame, md-chatboxes and md-contact.
 */
export const mainTabs: TabBasedApp = {
  tabs: (
    [
      { screen: ScreenIds.Search, label: 'Buscar', title: 'Zezudizi', icon: 'search' },
      { screen: ScreenIds.Favorites, label: 'Favoritos', title: 'Favoritos', icon: 'star-outline' },
      { screen: ScreenIds.Discover, label: 'Descubrir', title: 'Descubrir', icon: 'flame' },
      { screen: ScreenIds.Messages, label: 'Mensajes', title: 'Mensajes', icon: 'chatbubbles' },
      { screen: ScreenIds.Profile, label: 'Perfil', title: 'Perfil', icon: 'person-circle' },
    ] satisfies TabEntry[]
  ).map((tab) => ({ ...tab, overrideBackPress: true })),
  appearance: {
    selectedColor: ACCENT,
    unselectedColor: Colors.tabInactive,
    barColor: Colors.bar,
    alwaysShowLabels: true,
  },
};
