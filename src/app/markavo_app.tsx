import {StatusBar} from 'expo-status-bar';
import {StyleSheet, Text, View} from 'react-native';

const styles = StyleSheet.create({
  root: {flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff'},
  title: {fontSize: 28, fontWeight: '700', color: '#121823'},
});

/** The root view of the app. */
export function MarkavoApp() {
  return (
    <View style={styles.root} testID="app.root">
      <Text style={styles.title} accessibilityRole="header">
        Markavo
      </Text>
      <StatusBar style="dark" />
    </View>
  );
}
