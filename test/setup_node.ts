// Node project: plain TypeScript modules and the local back-end over loopback.
process.env.TZ = 'UTC';

// The registry's later entries, which the app loads with the later screens.
import '@/app/later_components';
