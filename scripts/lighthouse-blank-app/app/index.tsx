/*
 * Renders a single short text, findable by its testID, as the route's whole screen.
 */
import { Text } from 'react-native';

export default function Index() {
  return <Text testID="blank-first-text">你好</Text>;
}
