// The app's built-in bots are server users with fixed ids; ids are decimal strings compared as strings.
export const BotIds = {
  /** The personal AI assistant: its chat page sends this id as "botId". */
  aide: "459731627287773188",
  roomCreation: "459731627287773192",
  notebook: "459731627287773195",
  todo: "459731627287773196",
  feedback: "459731627287773197",
  timeCapsule: "459731627287773198",
} as const;

/** Every built-in bot's id (the themed bot friends are in `BotPrologueUtil`). */
export const builtInBotIds: ReadonlySet<string> = new Set(Object.values(BotIds));
