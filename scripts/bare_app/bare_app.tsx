// The floor of the benchmarks: the app's platform libraries and nothing of its own, one screen under a
// native stack that opens a database and says so, and a button that pushes a second screen which fetches
// one page of products from the back-end that served the page and shows its first row. Built with
// EXPO_PUBLIC_BARE_DATABASE=0, the first screen opens no database and shows its welcome and button alone.
import {NavigationContainer} from '@react-navigation/native';
import {createNativeStackNavigator, type NativeStackScreenProps} from '@react-navigation/native-stack';
import {openDatabaseAsync} from 'expo-sqlite';
import {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {SafeAreaProvider} from 'react-native-safe-area-context';

type Screens = {home: undefined; products: undefined};

const kOpensDatabase = process.env.EXPO_PUBLIC_BARE_DATABASE !== '0';

const Stack = createNativeStackNavigator<Screens>();

const styles = StyleSheet.create({
  screen: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  list: {flex: 1, padding: 16},
  button: {marginTop: 24, paddingHorizontal: 16, paddingVertical: 12},
});

function HomeScreen({navigation}: NativeStackScreenProps<Screens, 'home'>) {
  const [rows, setRows] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!kOpensDatabase) return;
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
      {kOpensDatabase ? <Text>{rows === undefined ? 'Opening the database' : `${rows} rows`}</Text> : null}
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => navigation.push('products')}
        testID="bare.open"
      >
        <Text>Products</Text>
      </Pressable>
    </View>
  );
}

type Product = {id: string; title: string};

function ProductsScreen() {
  const [first, setFirst] = useState<Product | undefined>(undefined);
  useEffect(() => {
    let live = true;
    (async () => {
      const answer = await fetch('/api/v1/products/?page=0');
      const page = (await answer.json()) as {results: Product[]};
      if (live) setFirst(page.results[0]);
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.list}>
      {first === undefined ? null : <Text testID={`bare.row.${first.id}`}>{first.title}</Text>}
    </View>
  );
}

export function BareApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{headerShown: false}}>
          <Stack.Screen name="home" component={HomeScreen} />
          <Stack.Screen name="products" component={ProductsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
