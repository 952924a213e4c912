import { Text, View } from 'react-native';

export function SentenceGameScreen() {
  return (
    <View>
      <Text>SentenceGameScreen</Text>
    </View>
  );
}
