// Where the demo shop listens for `npm start`. The web build itself asks the origin it is served
// from, so one build serves any host and port (a phone on the same network included).
export function shopPortFor() {
  return Number(process.env.DEMO_SHOP_PORT ?? 8787);
}
