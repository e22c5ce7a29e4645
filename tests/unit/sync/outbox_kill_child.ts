// A process that queues and sends statements through a real outbox on the Node files port, for
// the kill harness: `node --import tsx outbox_kill_child.ts <folder> <sink url> <first number|drain>`.
// It prints "adding N" before it queues statement N and "saved N" once N is in the file (or sent);
// with "drain" it sends what the file holds, prints "drained" and ends.
import { SyncOutbox } from "../../../src/managers/sync_outbox";
import { createTestPlatform } from "../../../src/platform/node/test_platform";
import { signInPhone } from "./phone_core";
import { sinkPoster } from "./statement_sink";

const [dir, url, first] = process.argv.slice(2) as [string, string, string];
// Pipes are written synchronously on Linux, so a line printed is a line the parent gets.
const say = (line: string) => process.stdout.write(`${line}\n`);
console.debug = () => undefined;

await createTestPlatform({ dir });
await signInPhone({ userId: "1860000000000000001", token: "token" });
const outbox = new SyncOutbox(() => undefined, sinkPoster(url));
await outbox.load();

if (first === "drain") {
  outbox.kick();
  while (outbox.pending.length > 0) await new Promise((resolve) => setTimeout(resolve, 5));
  await outbox.flushed();
  say("drained");
  process.exit(0);
}

for (let n = Number(first); ; n++) {
  say(`adding ${n}`);
  outbox.add(`S${n}`);
  await outbox.flushed();
  say(`saved ${n}`);
}
