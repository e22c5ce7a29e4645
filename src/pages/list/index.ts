// The to-do lists area's public file.

export { ManifestTypeEnum } from "./manifest_type_enum";
