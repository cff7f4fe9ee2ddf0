import { Text, View } from 'react-native';

export default function StartScreen() {
  return (
    <View testID="app-ready" className="flex-1 items-center justify-center bg-background">
      <Text className="text-2xl font-semibold text-foreground">日语学习</Text>
    </View>
  );
}
