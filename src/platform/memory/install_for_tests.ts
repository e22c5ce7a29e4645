// View tests run on the memory platform; importing this module installs a fresh one.
import { installPlatform } from "../platform";
import type { MemoryPlatform } from "./memory_platform";
import { createMemoryPlatform } from "./memory_platform";

let installed: MemoryPlatform = createMemoryPlatform();
installPlatform(installed);

/** The memory platform in force, typed with its test hooks. */
export function memoryPlatform(): MemoryPlatform {
  return installed;
}

/** Puts a fresh memory platform in place (between tests that must not share state). */
export function reinstallMemoryPlatform(): MemoryPlatform {
  installed = createMemoryPlatform();
  installPlatform(installed);
  return installed;
}
