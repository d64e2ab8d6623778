// Views project: components rendered with @testing-library/react-native.
process.env.TZ = 'UTC';

// Screens that mount a navigator take seconds on a loaded machine.
jest.setTimeout(15_000);
