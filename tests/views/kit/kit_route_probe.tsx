import type { ReactNode } from "react";

import { registerPageTable } from "../../../src/routes/navigate";
import { appPageTable } from "../../../src/routes/page_table";
import type { RouteArgs, RouteName, ViewName, ViewProps } from "../../../src/routes/route_map";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { PageBuilder } from "../../../src/toolkit/page_route";

/** One opened page: its name and what it was opened with. */
export interface OpenedPage {
  name: string;
  args: unknown;
}

/** The page a probe shows in place of `name`, unless a test builds its own. */
const namePage =
  (name: string): PageBuilder =>
  () => <p>{name}</p>;

/**
 * Records every page opened by name, each drawn as its name (or as `pages` builds it; the pages
 * named in `real` are the app's own), so the navigator shows where a tap went; `restore` puts the
 * app's pages back. Views of page areas are the app's, but those `views` makes.
 */
export function probePages(
  o: {
    pages?: { [N in RouteName]?: (args: RouteArgs<N>) => PageBuilder };
    real?: readonly RouteName[];
    views?: { [N in ViewName]?: (props: ViewProps<N>) => ReactNode };
  } = {},
): { opened: OpenedPage[]; restore: () => void } {
  const opened: OpenedPage[] = [];
  registerPageTable({
    ...appPageTable,
    page: (name, args) => {
      opened.push({ name, args });
      if (o.real?.includes(name)) return appPageTable.page(name, args);
      const made = (o.pages?.[name] as ((args: unknown) => PageBuilder) | undefined)?.(args);
      const builder = made ?? namePage(name);
      return { ready: () => builder, load: () => Promise.resolve(builder) };
    },
    view: (name, props, options) => {
      const made = o.views?.[name] as ((props: unknown) => ReactNode) | undefined;
      return made ? made(props) : appPageTable.view(name, props, options);
    },
  });
  return { opened, restore: restorePages };
}

/** Puts the app's pages back after `probePages`. */
export function restorePages(): void {
  registerPageTable(appPageTable);
}

/** The crop page as the user leaves it with "完成": the cut file next to the picked one. */
export function probeCropPage(): void {
  probePages({
    pages: {
      CropImageRoute:
        ({ file }) =>
        () => <button onClick={() => appNavigator.pop({ path: `${file.path}.cut.png` })}>完成</button>,
    },
  });
}
