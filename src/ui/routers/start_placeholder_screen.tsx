// Stands on the first route until the launch screen is built: the app bar with the app's name, replaced
// by the main screen at once, as the launch screen does once it knows the user.
import {useEffect} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {SafeAreaView} from 'react-native-safe-area-context';

import {kAppColors, kAppTheme} from '@/app/app_theme';
import {findNavigator} from '@/navigation/navigation_utils';
import {kMainScreenRoute} from '@/ui/routers/routes';

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: kAppColors.background},
  appBar: {
    backgroundColor: kAppTheme.appBar.backgroundColor,
    paddingHorizontal: 16,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: kAppTheme.appBar.title,
});

export function StartPlaceholderScreen() {
  useEffect(() => {
    void findNavigator()?.pushReplacementNamed(kMainScreenRoute);
  }, []);
  return (
    <View style={styles.root} testID="start.root">
      <SafeAreaView edges={['top']} style={{backgroundColor: kAppTheme.appBar.backgroundColor}}>
        <View style={styles.appBar}>
          <Text style={styles.title} accessibilityRole="header" testID="start.title">
            Markavo
          </Text>
        </View>
      </SafeAreaView>
    </View>
  );
}
