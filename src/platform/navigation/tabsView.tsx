// The tab bar and the icon font: what only the tab-based interface needs. Not part of the
// navigation layer's index, so that the start bundle holds neither: the app imports this module
// from the module that holds its tab screens and hands it to startTabBasedApp, so both load
// together (the web export would move a module that two chunks share into the start bundle).
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StackActions, useIsFocused } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Coverable } from './Coverable';
import { findInstance } from './instances';
import { ScreenStack, useShownApp } from './NavigationRoot';
import { navigationRef, tabRouteName } from './state';
import type { RouteParams } from './state';
import { tabAccessibilityLabel } from './tabLabel';
import type { TabsApp, TabsView } from './state';

const Tab = createBottomTabNavigator();

function TabStack({ route }: BottomTabScreenProps<ParamListBase>) {
  const app = useShownApp();
  const shown = useIsFocused();
  const tab = app.kind === 'tabs' ? app.tabs[(route.params as { index: number }).index] : undefined;
  return tab ? (
    <Coverable covered={!shown}>
      <ScreenStack root={tab.root} />
    </Coverable>
  ) : null;
}

/**
 * The selected tab pressed again: its stack goes back to the tab's root. The screens above are
 * removed by the layer itself, so none of them hears a back press on the way (an overriding
 * screen would otherwise take the removal for one, stop it and, say, push another screen).
 */
function tabListeners({ navigation, route }: BottomTabScreenProps<ParamListBase>) {
  return {
    tabPress: (event: { preventDefault(): void }) => {
      if (!navigation.isFocused()) return;
      // In place of the stack's own pop to the top, which would be stopped as said above.
      event.preventDefault();
      const stack = navigation.getState().routes.find((r) => r.key === route.key)?.state;
      if (!stack?.key || !stack.index) return;
      for (const above of stack.routes.slice(1)) {
        const instance = findInstance((above.params as RouteParams | undefined)?.instance);
        if (instance) instance.allowRemove = true;
      }
      navigationRef.dispatch({ ...StackActions.popToTop(), target: stack.key });
    },
  };
}

function Tabs({ app }: { app: TabsApp }) {
  const { selectedColor, unselectedColor, barColor, alwaysShowLabels = true } = app.appearance;
  const insets = useSafeAreaInsets();
  return (
    <Tab.Navigator
      screenOptions={{
        // Every tab's screen is created when the tabs start: each loads what it shows then.
        lazy: false,
        headerShown: false,
        tabBarActiveTintColor: selectedColor,
        tabBarInactiveTintColor: unselectedColor,
        tabBarLabelPosition: 'below-icon',
        tabBarStyle: {
          backgroundColor: barColor,
          borderTopColor: barColor,
          height: 60 + insets.bottom,
          paddingBottom: 4 + insets.bottom,
          paddingTop: 4,
        },
        tabBarIconStyle: { width: 30, height: 30 },
      }}
    >
      {app.tabs.map(({ entry, badge }, index) => (
        <Tab.Screen
          key={index}
          name={tabRouteName(index)}
          component={TabStack}
          initialParams={{ index }}
          listeners={tabListeners}
          options={{
            title: entry.title,
            tabBarLabel: alwaysShowLabels
              ? entry.label
              : ({ focused: selected, color }) =>
                  selected ? <Text style={[styles.label, { color }]}>{entry.label}</Text> : null,
            tabBarAccessibilityLabel: tabAccessibilityLabel(entry.label, badge),
            tabBarIcon: ({ color }) => <Ionicons name={entry.icon} size={30} color={color} />,
            tabBarBadge: badge,
            tabBarButtonTestID: `${entry.screen}.tab`,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ label: { fontSize: 10 } });

export const tabsView: TabsView = { Tabs, Icon: Ionicons, loadIconFont: () => Ionicons.loadFont() };
