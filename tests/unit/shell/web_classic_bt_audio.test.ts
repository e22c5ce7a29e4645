/*
 * Checks how WebClassicBtAudio carries out the native audio calls with browser means: invokeMethod
 * plays through an audio element, and the end of the sound comes back as a state event. Each test
 * gets a new instance with a fake element and fake object URLs, which write what happens into the
 * shared arrays. A test then ends a sound by calling end() on the recorded element.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { NativeCallError } from "../../../src/platform/bluetooth_audio/definitions";
import { platform } from "../../../src/platform/platform";
import { WebClassicBtAudio } from "../../../src/platform/web/web_classic_bt_audio";
import { FakeAudio } from "../platform/fakes/fake_audio_element";

let elements: FakeAudio[];
let revoked: string[];
let side: WebClassicBtAudio;
let events: unknown[];
let listening: { remove(): void };

beforeEach(() => {
  elements = [];
  revoked = [];
  events = [];
  // The count restarts with every test, so the first object URL is blob:sound-1 each time.
  let urls = 0;
  side = new WebClassicBtAudio({
    files: platform().files,
    // Elements are kept in the order of creation, so elements[0] belongs to the first play of a
    // test.
    createAudio: () => {
      const element = new FakeAudio();
      elements.push(element);
      return element;
    },
    createObjectUrl: () => `blob:sound-${++urls}`,
    revokeObjectUrl: (url) => revoked.push(url),
  });
  // Listening starts before any play, so no event can be missed.
  listening = side.listenState((event) => events.push(event));
});

afterEach(() => listening.remove());

describe("WebClassicBtAudio", () => {
  it("plays a URL as it is and turns its end into audio.complete", async () => {
    expect(await side.invokeMethod("playAudio", { path: "https://cdn.test/a.mp3", mode: "default" })).toBe(
      true,
    );
    expect(elements[0]?.src).toBe("https://cdn.test/a.mp3");
    elements[0]!.end();
    expect(events).toEqual([{ status: "audio.complete", remark: "https://cdn.test/a.mp3" }]);
  });

  it("plays a local file through an object URL and lets the URL go when the sound ends", async () => {
    const path = `${await platform().files.directory("documents")}/voice.mp3`;
    await platform().files.writeBytes(path, new Uint8Array([0xff, 0xfb, 0x10, 0xc4]));
    await side.invokeMethod("playAudio", { path, mode: "speaker" });
    expect(elements[0]?.src).toBe("blob:sound-1");
    elements[0]!.end();
    // An object URL keeps its data in memory until it is revoked, so each one has to be released
    // when its sound is over.
    expect(revoked).toEqual(["blob:sound-1"]);
  });

  it("never reports the end of a sound that was replaced or stopped", async () => {
    await side.invokeMethod("playAudio", { path: "https://cdn.test/a.mp3", mode: "default" });
    await side.invokeMethod("playAudio", { path: "https://cdn.test/b.mp3", mode: "default" });
    const [replaced, current] = elements;
    expect(replaced?.paused).toBe(true);
    // The fake can fire its end even after a pause, which is the late event that must not be
    // reported as the end of the current sound.
    replaced!.end();
    expect(events).toEqual([]);
    await side.invokeMethod("stopAudio");
    current!.end();
    expect(events).toEqual([]);
    expect(current?.paused).toBe(true);
  });

  it("fails a play the element refuses and a file that cannot be read, as native errors", async () => {
    // A second instance whose elements refuse to play. It needs no object URL functions, since a
    // web address is played as it is.
    const blocked = new WebClassicBtAudio({
      files: platform().files,
      createAudio: () => Object.assign(new FakeAudio(), { playError: new Error("autoplay blocked") }),
    });
    await expect(
      blocked.invokeMethod("playAudio", { path: "https://cdn.test/a.mp3", mode: "default" }),
    ).rejects.toEqual(new NativeCallError("PLAY", "cannot play https://cdn.test/a.mp3: autoplay blocked"));
    // Nothing was written at this path, so the reading fails before any playing: the code is FILE,
    // not PLAY.
    const missing = `${await platform().files.directory("documents")}/missing.mp3`;
    await expect(side.invokeMethod("playAudio", { path: missing, mode: "default" })).rejects.toMatchObject({
      code: "FILE",
    });
  });

  it("lists no devices and cannot open the Bluetooth settings", async () => {
    expect(await side.invokeMethod("scanDevices")).toEqual([]);
    expect(await side.invokeMethod("openBluetooth")).toBe(false);
  });
});
