/** What the start-up set-up asks of the push provider, in order, for a permission request that answers `granted`. */
export const pushSetUpCalls = (granted: boolean): string[] => [
  "logLevel 6",
  "visualLevel 0",
  "consentRequired true",
  "consentGiven true",
  "initialize app-1",
  "canRequestPermission",
  `requestPermission ${granted}`,
  "optIn",
];
