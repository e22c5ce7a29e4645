// The ring boards area's public file: the ring home's sleep and energy boards.

export { RingBoards } from "./ring_boards";
