// `npm test`: the type check, lint and the unit and view tests side by side, each printed whole
// when it ends, then the end-to-end runs once all three have passed.
import { spawn } from "node:child_process";

const CHECKS = ["typecheck", "lint", "test:unit"] as const;

interface Outcome {
  name: string;
  code: number;
  seconds: number;
}

function run(name: string, inherit: boolean): Promise<Outcome> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn("npm", ["run", "--silent", name], {
      stdio: inherit ? "inherit" : ["ignore", "pipe", "pipe"],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? "1" },
    });
    const output: Buffer[] = [];
    child.stdout?.on("data", (chunk: Buffer) => output.push(chunk));
    child.stderr?.on("data", (chunk: Buffer) => output.push(chunk));
    child.on("close", (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      if (!inherit) {
        process.stdout.write(`\n── npm run ${name} (${seconds} s) ──\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve({ name, code: code ?? (signal ? 1 : 0), seconds });
    });
  });
}

const outcomes = await Promise.all(CHECKS.map((name) => run(name, false)));
const failed = outcomes.filter((o) => o.code !== 0);
if (failed.length > 0) {
  console.error(`\nnpm test: failed: ${failed.map((o) => o.name).join(", ")}`);
  process.exit(1);
}
const e2e = await run("test:e2e", true);
process.exit(e2e.code);
