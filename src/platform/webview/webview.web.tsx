import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebPageProps } from './types';

/** In the browser the page is an iframe, sandboxed: it may run its own scripts, nothing more. */
export function WebPage({ uri, style, testID, title }: WebPageProps) {
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {createElement('iframe', {
        src: uri,
        title,
        sandbox: 'allow-scripts',
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, overflow: 'hidden' } });
