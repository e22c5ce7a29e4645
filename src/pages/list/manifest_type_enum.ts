// Least form: the to-do lists feature completes the modes with its list page.

/** What the to-do list page is opened for. */
export const ManifestTypeEnum = Object.freeze({ addRecommend: "addRecommend" } as const);

export type ManifestTypeEnum = (typeof ManifestTypeEnum)[keyof typeof ManifestTypeEnum];
