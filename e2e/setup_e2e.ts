// Browser tests start a local back-end and Chromium; both take a while on a cold machine.
jest.setTimeout(120_000);
