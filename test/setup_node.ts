// Node project: plain TypeScript modules and the local back-end over loopback.
process.env.TZ = 'UTC';

// Many suites talk to a real back-end over loopback; a busy machine (the browser tests run beside them)
// answers slower than five seconds allow.
jest.setTimeout(30_000);

// The registry's later entries, which the app loads with the later screens.
import '@/app/later_components';
