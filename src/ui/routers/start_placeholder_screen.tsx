// Stands on the first route until the launch screen is built.
import {StyleSheet, Text, View} from 'react-native';

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff'},
  title: {fontSize: 28, fontWeight: '700', color: '#121823'},
});

export function StartPlaceholderScreen() {
  return (
    <View style={styles.root} testID="start.root">
      <Text style={styles.title} accessibilityRole="header">
        Markavo
      </Text>
    </View>
  );
}
