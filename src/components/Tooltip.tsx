import { useCallback, type Ref } from 'react';
import { Platform, Pressable, type PressableProps, type View } from 'react-native';

/**
 * A ref that gives the element a browser tooltip (its `title` attribute), which React Native
 * Web does not pass through. Elsewhere it does nothing: Android has no hover.
 */
export function useTooltip(title: string | undefined): Ref<View> {
  return useCallback(
    (view: View | null) => {
      if (Platform.OS !== 'web' || !view || !title) return;
      // On the web a view's ref is its DOM element.
      const node = view as unknown as HTMLElement;
      node.setAttribute('title', title);
      return () => node.removeAttribute('title');
    },
    [title],
  );
}

interface Props extends PressableProps {
  /** The tooltip; by default the accessible name. */
  tooltip?: string;
}

/**
 * A pressable that shows only an icon: a mouse pointer resting on it in a browser shows its
 * name, the text a screen reader says.
 */
export function TooltipPressable({ tooltip, ...props }: Props) {
  const label = props.accessibilityLabel ?? props['aria-label'];
  const ref = useTooltip(tooltip ?? label);
  return <Pressable {...props} ref={ref} />;
}
