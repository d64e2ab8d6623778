// Node project: plain TypeScript modules and the local back-end over loopback.
process.env.TZ = 'UTC';

// Many suites talk to a real back-end over loopback; a busy machine answers slower than five seconds allow.
jest.setTimeout(20_000);

// The registry's later entries, which the app loads with the later screens.
import '@/app/later_components';
