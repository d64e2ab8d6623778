// Node project: plain TypeScript modules and the local back-end over loopback.
process.env.TZ = 'UTC';
