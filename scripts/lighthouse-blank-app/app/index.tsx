import { Text } from 'react-native';

export default function Index() {
  return <Text>你好</Text>;
}
