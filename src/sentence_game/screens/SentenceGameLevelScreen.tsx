import { Text, View } from 'react-native';

export function SentenceGameLevelScreen() {
  return (
    <View>
      <Text>SentenceGameLevelScreen</Text>
    </View>
  );
}
