// `npm run standin`: every stand-in on its default port until Ctrl-C.
import { startStandins } from "./standins";

const timeZone = process.env["STANDIN_TIME_ZONE"];
const standins = await startStandins({ dataDir: ".standin-data", ...(timeZone ? { timeZone } : {}) });
console.log("Lumora stand-ins are running:");
for (const [name, value] of Object.entries(standins.settings))
  console.log(`  ${name.padEnd(18)} ${String(value)}`);

const stop = () => {
  void standins.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
