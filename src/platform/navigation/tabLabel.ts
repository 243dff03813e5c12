/** A tab's accessible name: its label, and what its badge counts (a number counts unread items). */
export function tabAccessibilityLabel(label: string, badge: number | string | undefined): string {
  if (badge === undefined || badge === '') return label;
  return typeof badge === 'number' ? `${label}, ${badge} sin leer` : `${label}, ${badge}`;
}
