import type { AccessibilityRole } from 'react-native';

/**
 * What a `Modal` that holds a dialog tells screen readers: that it is a dialog, and its name
 * (a text, or the id of the text that names it). The browser build marks a modal window a dialog
 * only while no other lies over it, and leaves a bare aria-modal on the one beneath; the role
 * given here stays.
 */
export function dialogWindow(name: { label: string } | { labelledBy: string }) {
  return {
    accessibilityRole: 'dialog' as AccessibilityRole,
    ...('label' in name ? { 'aria-label': name.label } : { 'aria-labelledby': name.labelledBy }),
  };
}
