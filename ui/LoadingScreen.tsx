// A whole screen that only says something is loading: a centred indicator and its label.
import { ActivityIndicator, Text, View } from 'react-native';

export function LoadingScreen({ label }: { label: string }) {
  return (
    <View
      className="flex-1 items-center justify-center gap-3 bg-background"
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={label}
    >
      <ActivityIndicator />
      <Text className="text-base text-muted-foreground">{label}</Text>
    </View>
  );
}
