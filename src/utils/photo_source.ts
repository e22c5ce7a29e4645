/**
 * Whether photo `i` of a viewer comes from the network: only when a flag list is given and its
 * entry `i` is false. No list, a short list or a true flag all mean a local file path.
 */
export function isNetworkPhoto(isFileList: readonly boolean[] | null | undefined, i: number): boolean {
  return isFileList?.[i] === false;
}
