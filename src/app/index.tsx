import { Text, View } from 'react-native';

export default function IndexScreen() {
  return (
    <View>
      <Text>zelmar hazırlanıyor</Text>
    </View>
  );
}
