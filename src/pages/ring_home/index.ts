// The ring home area's public file: the ring's home page with its daily health cards.

export { RingMainPage } from "./ring_main_page";
