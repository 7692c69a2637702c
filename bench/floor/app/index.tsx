/*
 * Draws one centred line of static text, with no state and no requests.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function FloorScreen() {
  return (
    <View style={styles.page}>
      <Text>Boş uygulama</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
