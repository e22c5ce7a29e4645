import { readdirSync } from "node:fs";
import js from "@eslint/js";
import importX, { createNodeResolver } from "eslint-plugin-import-x";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Drivers and host modules: only the platform layer may load them.
const hostModules = [
  { name: "better-sqlite3", message: "Use the SqlDriver port from src/platform." },
  { name: "ws", message: "Use the WebSocket port from src/platform." },
  { name: "@sqlite.org/sqlite-wasm", message: "Use the SqlDriver port from src/platform." },
];
const hostPatterns = [
  { group: ["node:*"], message: "Node modules belong in src/platform/node." },
  { group: ["@capacitor/*"], message: "Capacitor plugins belong in src/platform." },
];
const hostGlobals = [
  "window",
  "fetch",
  "localStorage",
  "sessionStorage",
  "navigator",
  "WebSocket",
  "XMLHttpRequest",
  "indexedDB",
].map((name) => ({ name, message: `'${name}' is reached only through src/platform.` }));

// Layers import only downward; each entry lists what a folder must not import.
// A banned folder may leave some files open ("routes/navigate": the folder, but for those files).
const layer = (files, banned) => ({
  files,
  rules: {
    "no-restricted-imports": [
      "error",
      {
        paths: hostModules,
        patterns: [
          ...hostPatterns,
          ...banned.map((entry) => {
            const [dir, ...open] = entry.split(/[:,]/);
            return {
              // A file left open could not be let in again under its folder's own pattern.
              group: open.length
                ? [`**/${dir}/*`, ...open.map((file) => `!**/${dir}/${file}`)]
                : [`**/${dir}/*`, `**/${dir}`],
              message: `This layer must not import ${dir}/${open.length ? ` but ${open.join(", ")}` : ""}.`,
            };
          }),
        ],
      },
    ],
  },
});
const views = ["pages", "widgets", "dialogs"];
const logic = ["managers", "controllers"];
// The root folders: the route table sits above the kit and below the pages; the app above all.
const root = ["routes", "app"];
// What opens a page or a dialog by name: the maps of pages and dialogs to their arguments (and the
// pages' results), `navigate` and `openDialog`. They load no page and no dialog, so the kit and the
// dialogs may import them.
const routesByName = "routes:navigate,route_map,route_results,dialog_map,open_dialog";

// A page area reaches another only through that area's public file (its index.ts), and the route
// table and the app reach pages only that way too, so each area stays a chunk of its own.
const areas = readdirSync(new URL("./src/pages", import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const publicFiles = ["src/pages/*/index.ts"];
const areaZones = [
  ...areas.map((area) => ({
    target: `src/pages/${area}/**`,
    from: `src/pages/!(${area})/**`,
    except: publicFiles,
    message: "Another page area is reached only through its index.ts.",
  })),
  {
    target: ["src/routes/**", "src/app/**"],
    from: "src/pages/**",
    except: publicFiles,
    message: "Pages are reached only through their area's index.ts (import() or a type).",
  },
];

const pagesByImport = {
  group: ["**/pages/**"],
  allowTypeImports: true,
  message: "Load a page area with import() (pageAreas); import only its types.",
};
const pageTable = {
  group: ["**/routes/page_areas", "**/routes/page_table", "./page_areas", "./page_table"],
  allowTypeImports: true,
  message: "Open pages by name (routes/navigate); the app registers the table of their code at start.",
};
// Server records are read, never written into. A write under a named key ("x"["key"] = …, or a
// delete) goes only into a map built right there: a variable that an object literal made, or the
// request map a RequestManager method hands its parameter builder. Anything else is a record that
// came from somewhere (an answer, a list, a prop): its view state goes into the list's RecordViews
// and a change makes a new record.
const recordsAsSent = {
  rules: {
    "no-record-writes": {
      meta: { type: "problem", schema: [] },
      create(context) {
        const namedKey = (member) =>
          member.computed &&
          ((member.property.type === "Literal" && typeof member.property.value === "string") ||
            member.property.type === "TemplateLiteral");
        // The function's parameter is a fresh request map: the builder given to a request method.
        const requestBuilder = (fn) => {
          const call = fn.parent;
          if (call?.type !== "CallExpression" || !call.arguments.includes(fn)) return false;
          const callee = call.callee;
          if (callee.type === "Identifier") return true;
          return (
            callee.type === "MemberExpression" &&
            callee.object.type === "Identifier" &&
            callee.object.name === "RequestManager"
          );
        };
        const objectLiteral = (init) => {
          let value = init;
          while (value && (value.type === "TSAsExpression" || value.type === "TSSatisfiesExpression"))
            value = value.expression;
          return value?.type === "ObjectExpression";
        };
        const builtHere = (id, node) => {
          for (let scope = context.sourceCode.getScope(node); scope; scope = scope.upper) {
            const variable = scope.set.get(id.name);
            if (!variable) continue;
            const def = variable.defs[0];
            if (def?.type === "Variable") return objectLiteral(def.node.init);
            if (def?.type === "Parameter") return requestBuilder(def.node);
            return false;
          }
          return false;
        };
        const check = (member, node) => {
          if (member.type !== "MemberExpression" || !namedKey(member)) return;
          const target = member.object;
          if (target.type === "Identifier" && builtHere(target, node)) return;
          // An element's data attributes, not a record.
          if (target.type === "MemberExpression" && target.property.name === "dataset") return;
          context.report({
            node,
            message: `"${context.sourceCode.getText(target)}" is a record as sent: keep its view flags in the list's RecordViews (src/utils/record_views.ts), or make a new record with the change.`,
          });
        };
        return {
          AssignmentExpression: (node) => check(node.left, node),
          'UnaryExpression[operator="delete"]': (node) => check(node.argument, node),
        };
      },
    },
  },
};

// What belongs to the signed-in user lives in the session's services (utils/lifecycle/
// session_scope.ts), which go when the session ends. A mutable static field or module-level `let`
// in these folders would outlive the user, so lint refuses one unless it is listed here: what is
// the run's own, each group with its reason, as "file#name".
const stateFolders = ["managers", "controllers", "beans", "widgets", "dialogs", "pages"];
const processWide = [
  {
    reason: "The image domain: the run's, learnt from the first upload-token answer.",
    names: ["beans/user_bean.ts#domain"],
  },
  {
    reason: "The last quick note's text: one for the process (cleared when a session ends).",
    names: ["managers/dao_manager.ts#lastQuickText"],
  },
  {
    reason:
      "The label merge proposal: asked for at most once per run; the follows and the proposal go when their session ends, the closed tip stays closed.",
    names: ["managers/label_manager.ts#instance"],
  },
  {
    reason:
      "The persona manager: one for the process; each session's first use loads that user's persona, and its end puts the defaults back.",
    names: ["managers/ai_mate_manager.ts#instance"],
  },
  {
    reason: "The weather: fetched once per run.",
    names: [
      "managers/weather_manager.ts#instance",
      "managers/weather_manager.ts#weatherInfo",
      "managers/weather_manager.ts#weatherLine",
    ],
  },
  {
    reason: "The live session itself, and how many have ended: what every session service is read through.",
    names: ["managers/user_session.ts#live", "managers/user_session.ts#ended"],
  },
  {
    reason:
      "The outbox: one queue of statements in one file, each naming the user who wrote it and sent only while that user is signed in.",
    names: ["managers/sync_outbox.ts#instance"],
  },
  {
    reason:
      "The one ring of the phone, whoever is signed in: its link and its import queue (each write checks its user).",
    names: [
      "managers/ring_link.ts#linkEvents",
      "managers/ring_link.ts#starting",
      "managers/ring_health_import.ts#running",
      "managers/ring_health_import.ts#writing",
    ],
  },
  {
    reason:
      "Host facilities set up once per run: the permission presenter, location, glasses plugin, QQ, temporary files.",
    names: [
      "managers/permission_presenter.ts#presenter",
      "managers/user_login_info.ts#locationSource",
      "managers/location_init.ts#shared",
      "managers/zel_glasses_manager.ts#plugin",
      "managers/we_chat_util.ts#qqReady",
      "managers/tmp_file_manager.ts#instance",
    ],
  },
  {
    reason: "Time limits and seams that tests and the bench replace.",
    names: [
      "managers/http_client_manager.ts#connectTimeoutMs",
      "managers/http_client_manager.ts#receiveTimeoutMs",
      "managers/http_client_manager.ts#debugLog",
      "managers/object_storage_client.ts#timeoutMs",
      "managers/x_fly_manager.ts#answerTimeLimitMs",
      "managers/gummy_manager.ts#translationTimeLimitMs",
      "managers/memo_publisher.ts#decode",
    ],
  },
  {
    reason: "Caches of code, tables and styles, built on first use and the same for every user.",
    names: [
      "beans/json/json_convert.ts#convertFuncMap",
      "beans/json/json_convert.ts#entityReaders",
      "managers/sync_tables.ts#byName",
      "managers/sync_channel.ts#loaded",
      "managers/sync_channel.ts#loading",
      "managers/ring_bmi.ts#womWeights",
      "managers/ring_bmi.ts#manWeights",
      "managers/ring_options.ts#sleep",
      "managers/ring_options.ts#steps",
      "managers/ring_options.ts#frequency",
      "managers/ring_suggestions.ts#tables",
      "controllers/sound_note_ports.ts#installed",
      "controllers/sound_note_ports.ts#loadParts",
      "dialogs/poster_layouts.tsx#loadedViewer",
      "pages/setups/pdf_fonts.ts#loading",
      "pages/login/send_sms_code_util.ts#cache",
      "widgets/asset_images.ts#served",
      "widgets/charts/chart_engine.ts#loading",
      "widgets/charts/chart_size.ts#handing",
      "widgets/charts/chart_size.ts#channel",
      "widgets/note_text_views.ts#spacer",
      "widgets/text_field.ts#hintRule",
      "widgets/rich_text/picture_blot.ts#registered",
      "widgets/rich_text/rich_text_lazy.tsx#loaded",
      "widgets/rich_text/rich_text_lazy.tsx#loading",
      "widgets/rich_text/rich_text_view.tsx#views",
    ],
  },
  {
    reason:
      "The screen's own: the one touch under way, the one login page, counters that only make names unique.",
    names: [
      "widgets/my_touch.ts#swallowNextClick",
      "pages/login/login_page_control.ts#instance",
      "controllers/add_todo_controller.ts#nextKey",
      "controllers/article_create_controller.ts#copies",
    ],
  },
];
const allowedState = new Set(processWide.flatMap((group) => group.names.map((name) => `src/${name}`)));
const sessionState = {
  rules: {
    "no-user-state": {
      meta: { type: "problem", schema: [] },
      create(context) {
        const file = context.filename.replace(/\\/g, "/").replace(`${import.meta.dirname}/`, "");
        const check = (node, name, what) => {
          if (allowedState.has(`${file}#${name}`)) return;
          context.report({
            node,
            message: `${what} "${name}" outlives the user: make it a session service (sessionService), or readonly, or list it with its reason in eslint.config.js.`,
          });
        };
        const moduleLet = (declaration) => {
          if (declaration.kind === "const") return;
          for (const item of declaration.declarations)
            check(item, item.id.type === "Identifier" ? item.id.name : "?", "A module-level let");
        };
        return {
          PropertyDefinition(node) {
            if (node.static && !node.readonly) check(node, node.key.name ?? "?", "A mutable static field");
          },
          "Program > VariableDeclaration": moduleLet,
          "Program > ExportNamedDeclaration > VariableDeclaration": moduleLet,
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "android/", "coverage/", "test-results/", "bench/out/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "react-hooks/rules-of-hooks": "error",
      "no-restricted-properties": [
        "error",
        { object: "it", property: "only", message: "No focused tests." },
        { object: "describe", property: "only", message: "No focused tests." },
        { object: "test", property: "only", message: "No focused tests." },
      ],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}", "standin/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      // Without the parser setting the plugin parses nothing and finds no import at all.
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: {
      // A page area loads another through import(), which is how the route table reaches pages.
      "import-x/no-cycle": ["error", { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**"],
    rules: { "no-restricted-globals": ["error", ...hostGlobals] },
  },
  {
    files: stateFolders.map((dir) => `src/${dir}/**/*.{ts,tsx}`),
    plugins: { "session-state": sessionState },
    rules: { "session-state/no-user-state": "error" },
  },
  layer(["src/constant/**", "src/utils/**"], [...views, ...logic, "models", "toolkit", ...root]),
  layer(["src/beans/**", "src/models/**"], [...views, ...logic, "toolkit", ...root]),
  layer(["src/managers/**"], [...views, "controllers", "toolkit", ...root]),
  layer(["src/controllers/**"], [...views, "toolkit", ...root]),
  layer(["src/toolkit/**"], [...views, ...logic, "models", "beans", ...root]),
  // Dialogs are built from the kit's widgets; a widget opens no dialog.
  layer(["src/widgets/**"], ["dialogs", "pages", routesByName, "app"]),
  layer(["src/dialogs/**"], ["pages", routesByName, "app"]),
  {
    files: ["src/widgets/**"],
    rules: {
      "no-restricted-syntax": [
        "error",
        {
          selector: "ImportExpression[source.value=/(^|\\/)dialogs\\//]",
          message: "This layer must not import dialogs/.",
        },
      ],
    },
  },
  // The route table imports no page (area zones below) and no view; pages open pages through it.
  layer(["src/routes/**"], ["widgets", "dialogs", "app"]),
  layer(["src/pages/**"], ["app"]),
  layer(["src/app/**"], []),
  {
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "import-x/no-restricted-paths": ["error", { basePath: import.meta.dirname, zones: areaZones }],
    },
  },
  {
    // Server records are read, never written into (see recordsAsSent). The platform layer builds
    // the outside world's own objects (headers); the e2e seed writes the window's globals.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/app/e2e_seed.ts"],
    plugins: { records: recordsAsSent },
    rules: { "records/no-record-writes": "error" },
  },

  {
    // The start-up chunk holds no page area's code: the route table and the app load areas with import().
    files: ["src/routes/**", "src/app/**"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: [pagesByImport] }] },
  },
  {
    // The table of the pages' code loads the pages: a page, the kit, a dialog or a route file that
    // imported it would load itself. They open pages by name; the app registers the table at start.
    files: ["src/pages/**", "src/widgets/**", "src/dialogs/**"],
    rules: { "@typescript-eslint/no-restricted-imports": ["error", { patterns: [pageTable] }] },
  },
  {
    // The registration the app runs at start is the one file that may load the table.
    files: ["src/routes/**"],
    ignores: ["src/routes/page_table.ts", "src/routes/register_routes.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": ["error", { patterns: [pagesByImport, pageTable] }],
    },
  },
  {
    // The platform layer is the door to the outside: it may use hosts, never the layers above it.
    files: ["src/platform/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [...views, ...logic, "models", "beans", "toolkit", ...root].map((dir) => ({
            group: [`**/${dir}/*`],
            message: `The platform layer must not import ${dir}/.`,
          })),
        },
      ],
    },
  },
  {
    // The stand-ins are separate servers: from the app they take wire types only.
    files: ["standin/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["**/src/**"],
              allowTypeImports: true,
              message: "standin/ imports only wire types from src/.",
            },
          ],
        },
      ],
    },
  },
  {
    // The sync stand-in reads the very statements and frames the app writes: it parses them with the
    // app's pure sync_wire modules (no platform, no state) rather than keeping a second grammar. It
    // also takes the bot ids from the app's two tables of them, so both always name the same bots.
    files: ["standin/sync/**"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^(?!.*/src/(utils/sync_wire/[a-z_]+|constant/bot_ids|utils/bot_prologue_util)$).*/src/",
              allowTypeImports: true,
              message: "standin/ imports only wire types from src/ (and the sync_wire modules).",
            },
          ],
        },
      ],
    },
  },
);
