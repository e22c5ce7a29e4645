/**
 * The app's accounts at the speech socket services, as the services know them. The app's default
 * settings carry the same values (a test holds them equal).
 */
export const DICTATION_ACCOUNT = Object.freeze({
  appId: "5f2a9c1e",
  apiKey: "3b8e41d07c9a4f6b2e5d8a1c6f0b9e47",
  apiSecret: "Yk3nQ8vRt2LmW6zPc9HsJ4dF7gXb1aEu",
});

export const REALTIME_SPEECH_ACCOUNT = Object.freeze({
  apiKey: "sk-7d2c9e4a1b6f48e3a05c8d7b2e9f1a64",
});
