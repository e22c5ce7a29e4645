/** What the campus assistant chat's menu and quick-entry box open. */
export type CampusEntry = "trade" | "loss" | "resort" | "interview" | "resume" | "found" | "help";

/** The floating menu, in its order. */
export const campusMenu: readonly { label: string; short: string; entry: CampusEntry }[] = [
  { label: "二手市集", short: "二手", entry: "trade" },
  { label: "失物寻回", short: "失物", entry: "loss" },
  { label: "提供帮助", short: "帮助", entry: "resort" },
  { label: "模拟面试", short: "面试", entry: "interview" },
  { label: "简历优化", short: "简历", entry: "resume" },
];

/** The quick-entry box's rows of buttons. */
export const quickEntryRows: readonly (readonly { label: string; entry: CampusEntry }[])[] = [
  [
    { label: "模拟面试", entry: "interview" },
    { label: "简历优化", entry: "resume" },
  ],
  [
    { label: "失物寻回", entry: "loss" },
    { label: "捡到物品", entry: "found" },
  ],
  [{ label: "二手市集", entry: "trade" }],
  [
    { label: "提供帮助", entry: "resort" },
    { label: "发布求助", entry: "help" },
  ],
];

/** The info-post kind ("ioType") the editor opens with: a found item, a call for help. */
export const infoPostTypeOf: Partial<Record<CampusEntry, string>> = { found: "3", help: "5" };
