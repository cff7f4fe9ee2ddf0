// Stands in for react-native-web's property filter of its host views (View, Text, TextInput):
// the device's accessibility properties become ARIA attributes before the filter keeps the ones
// the DOM takes. Swapped in by metro.config.js for the web build only.
import pick from 'react-native-web/dist/modules/pick/index.js';

import { withWebAccessibilityProps } from './accessibilityProps';

export default function pickWithAccessibility(props, list) {
  return pick(withWebAccessibilityProps(props), list);
}
