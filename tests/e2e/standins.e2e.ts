import assert from "node:assert/strict";
import type { E2eCase } from "./harness/e2e_case";

export const cases: E2eCase[] = [
  {
    name: "the browser app reaches the REST stand-in across origins, preflight included",
    async run({ newPage, appUrl, standins }) {
      const page = await newPage();
      await page.goto(appUrl);
      // The function runs in the browser and sees nothing of this scope, so the address goes in as
      // an argument. A JSON content type makes a cross-origin POST need a preflight, and without a
      // good answer to that the fetch rejects.
      const answer = await page.evaluate(async (url) => {
        const response = await fetch(url, {
          method: "POST",
          headers: { "content-type": "application/json; charset=utf-8" },
          body: JSON.stringify({ channel: 1, type: 1 }),
        });
        return (await response.json()) as { code: number };
      }, `${standins.settings.restBaseUrl}/notiva.api/article/get-weather`);
      assert.equal(answer.code, 200);
      assert.ok(standins.control.requests({ path: "/notiva.api/article/get-weather" }).length >= 1);
    },
  },
  {
    name: "the browser app reaches the sync channel through the TCP relay",
    async run({ newPage, appUrl, standins }) {
      const page = await newPage();
      await page.goto(appUrl);
      const relayed = await page.evaluate(
        ({ url, frame }) =>
          new Promise<{ signal: string; answer: string }>((resolve, reject) => {
            const ws = new WebSocket(url);
            ws.binaryType = "arraybuffer";
            let signal = "";
            // The relay speaks first, with a text message that says the TCP side is open; only
            // then is the frame sent, as bytes. The next binary message is taken as the whole
            // answer.
            ws.onmessage = (event) => {
              if (typeof event.data === "string") {
                signal = event.data;
                ws.send(new TextEncoder().encode(frame));
                return;
              }
              resolve({ signal, answer: new TextDecoder().decode(event.data as ArrayBuffer) });
              ws.close();
            };
            ws.onerror = () => reject(new Error("relay WebSocket failed"));
          }),
        {
          url: `${standins.settings.relayUrl.replace("http:", "ws:")}/tcp?host=${standins.settings.syncHost}&port=${standins.settings.syncPort}`,
          frame: JSON.stringify({
            userId: "e2e",
            eventType: 0,
            toUserList: [],
            eventData: "mpgysp",
            eventTable: "",
          }),
        },
      );
      assert.deepEqual(JSON.parse(relayed.signal), { type: "open" });
      assert.equal((JSON.parse(relayed.answer) as { eventType: number }).eventType, 0);
    },
  },
];
