// The floor of the benchmarks: the app's platform libraries and nothing of its own, one screen under a
// native stack that opens a database and says so.
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator} from '@react-navigation/native-stack';
import {openDatabaseAsync} from 'expo-sqlite';
import {useEffect, useState} from 'react';
import {StyleSheet, Text, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});

function HomeScreen() {
  const [rows, setRows] = useState<number | undefined>(undefined);
  useEffect(() => {
    let live = true;
    (async () => {
      const database = await openDatabaseAsync('bare.db');
      await database.execAsync('create table if not exists t (id integer primary key)');
      const row = await database.getFirstAsync<{n: number}>('select count(*) as n from t');
      if (live) setRows(row?.n ?? 0);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.screen}>
      <Text>Welcome</Text>
      <Text>{rows === undefined ? 'Opening the database' : `${rows} rows`}</Text>
    </View>
  );
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{headerShown: false}}>
          <Stack.Screen name="home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
