// The home area's public file: the route table loads it with import().

export { HomePage, preloadTabPages } from "./home_page";
