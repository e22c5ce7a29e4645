// The direction of a windowed list: the names of its lengths, so its geometry is written once for
// either. The list itself holds the one down; this one lays its items side by side (its own file:
// only the strips scrolled sideways need it, not the start's lists).

export interface ListAxis {
  scroll: "scrollTop" | "scrollLeft";
  client: "clientHeight" | "clientWidth";
  content: "scrollHeight" | "scrollWidth";
  start: "offsetTop" | "offsetLeft";
  size: "offsetHeight" | "offsetWidth";
  /** Of a resize observer's box size, and of its content rectangle. */
  box: "blockSize" | "inlineSize";
  rect: "height" | "width";
  overflow: "overflowY" | "overflowX";
  flow: "column" | "row";
}

export const ACROSS: ListAxis = {
  scroll: "scrollLeft",
  client: "clientWidth",
  content: "scrollWidth",
  start: "offsetLeft",
  size: "offsetWidth",
  box: "inlineSize",
  rect: "width",
  overflow: "overflowX",
  flow: "row",
};
