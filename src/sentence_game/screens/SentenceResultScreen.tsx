import { Text, View } from 'react-native';

export function SentenceResultScreen() {
  return (
    <View>
      <Text>SentenceResultScreen</Text>
    </View>
  );
}
