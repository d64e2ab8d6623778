// Views project: components rendered with @testing-library/react-native.
process.env.TZ = 'UTC';
