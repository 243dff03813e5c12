// A test-only entry for trying the navigation layer in a browser: a few screens that log their
// navigator events on screen and offer buttons for each navigator call.
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationRoot, registerScreen, startSingleScreenApp, startTabBasedApp } from '..';
import type { NavigatorProps, TabBasedApp } from '..';

/**
 * Both tabs set `overrideBackPress`, so a back press is delivered to the screen as an event and
 * the screen's own toggle decides whether to pop. The "tabs" button starts this app; at load the
 * bed starts as a single screen instead.
 */
const tabs: TabBasedApp = {
  tabs: [
    { screen: 'bed.Home', label: 'Inicio', title: 'Home', icon: 'search', overrideBackPress: true },
    { screen: 'bed.Other', label: 'Otro', title: 'Other', icon: 'flame', overrideBackPress: true },
  ],
  appearance: { selectedColor: '#fc509c', unselectedColor: '#848484', barColor: '#141414' },
};

function Action({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * One component serves both registered ids. `depth` is 0 unless a push passes it: the first push
 * hands over `depth: 1` with the title "Pushed 1", a push from there gives 2, so the number shows
 * how deep the stack is.
 */
function BedScreen({ navigator, depth = 0 }: NavigatorProps & { depth?: number }) {
  const [events, setEvents] = useState<string[]>([]);
  const [popOnBack, setPopOnBack] = useState(false);
  // The function returned by `setOnNavigatorEvent` is the effect's cleanup. Since the handler
  // closes over `popOnBack`, the effect runs again when the toggle changes; without that
  // dependency the handler would keep the old choice.
  useEffect(
    () =>
      navigator.setOnNavigatorEvent((event) => {
        // The updater form appends to the current list. The handler outlives many renders, so
        // reading `events` directly would drop entries logged since it was registered.
        setEvents((list) => [
          ...list,
          event.type === 'buttonPress' ? `buttonPress ${event.id}` : event.type,
        ]);
        // With the toggle off, the press is logged and the screen stays where it is, because
        // `overrideBackPress` turns off the automatic pop.
        if (event.type === 'backPress' && popOnBack) navigator.pop({ animation: 'fade' });
      }),
    [navigator, popOnBack],
  );
  return (
    <View style={styles.screen}>
      <Text>{`${navigator.screenId} depth ${depth}`}</Text>
      <Action
        label="push"
        onPress={() =>
          navigator.push({
            screen: 'bed.Other',
            title: `Pushed ${depth + 1}`,
            passProps: { depth: depth + 1 },
            overrideBackPress: true,
            buttons: {
              rightButtons: [
                { id: 'save', title: 'Save' },
                { id: 'add', icon: 'add', title: 'Add' },
              ],
            },
          })
        }
      />
      <Action
        label={popOnBack ? 'back pops' : 'back ignored'}
        onPress={() => setPopOnBack((p) => !p)}
      />
      <Action label="pop" onPress={() => navigator.pop()} />
      <Action label="badge 3" onPress={() => navigator.setTabBadge(3)} />
      <Action label="tab 1" onPress={() => navigator.switchToTab(1)} />
      <Action label="tabs" onPress={() => startTabBasedApp(tabs)} />
      <Action
        label="single"
        onPress={() =>
          startSingleScreenApp({
            screen: { screen: 'bed.Home', overrideBackPress: true, navBarHidden: true },
          })
        }
      />
      <Text testID="events">{events.join(', ')}</Text>
    </View>
  );
}

// Both ids are registered before the start call below names `bed.Home`.
registerScreen('bed.Home', BedScreen);
registerScreen('bed.Other', BedScreen);
startSingleScreenApp({
  screen: { screen: 'bed.Home', overrideBackPress: true, navBarHidden: true },
});
registerRootComponent(NavigationRoot);

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 12, gap: 6, backgroundColor: '#fff' },
  action: { padding: 8, backgroundColor: '#920BC6', borderRadius: 4 },
  actionText: { color: '#fff' },
});
