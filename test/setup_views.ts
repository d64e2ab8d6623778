// Views project: components rendered with @testing-library/react-native.
process.env.TZ = 'UTC';
// React Native's components load on first use, so the first render of a suite transforms them; on a cold
// transform cache (a fresh machine, or any change of dependency versions) that alone takes seconds, and a
// machine busy with the browser tests beside them can make a suite's first render ten times slower.
jest.setTimeout(30_000);

// The registry's later entries, which the app loads with the later screens.
import '@/app/later_components';

// The phone map needs its native module, which no test renderer has: a plain view stands in.
jest.mock('react-native-maps', () => {
  const {createElement} = jest.requireActual<typeof import('react')>('react');
  const {View} = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = (props: {testID?: string}) => createElement(View, {testID: props.testID ?? 'map-view'});
  return {__esModule: true, default: MapView};
});
