import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Each page area (an import() of pages/<area>/index.ts) comes out as a chunk by itself; a large
// library that an area needs is loaded with import() by its page and so gets its own chunk too.
export default defineConfig({
  plugins: [react()],
  // The SQLite WASM package ships its own worker and wasm file; the optimiser breaks their relative URLs.
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 5173, strictPort: true },
  // Images are files fetched by the pages that show them, never text inside a script.
  // The limits that matter are gzip sizes, held by the bundle size test; Vite's own warning counts
  // minified bytes and would only repeat it.
  build: { outDir: "dist", target: "es2022", assetsInlineLimit: 0, chunkSizeWarningLimit: 1024 },
});
