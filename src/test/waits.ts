// What a test waits for a page the app loads on first use: the test runner compiles it then, which on a busy
// machine (the journeys beside the unit tests) takes seconds.
export const FIRST_LOAD_MS = 15_000;
