// `npm start`: build the app, start the stand-ins on their default ports, serve the app.
import { startStandins } from "../standin/standins";
import { serveApp } from "./app_server";
import { buildApp } from "./build_app";
import { startBanner } from "./start_banner";

const APP_PORT = 5173;

const distDir = await buildApp();
const standins = await startStandins({ dataDir: ".standin-data", quiet: true });
const app = await serveApp({ distDir, settings: standins.settings, port: APP_PORT });
console.log(`\n${startBanner(app.url, standins)}`);

const stop = () => {
  void Promise.all([app.close(), standins.close()]).then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
