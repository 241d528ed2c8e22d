// Where the demo shop listens for each use; the web build has the address baked in.
export function shopPortFor(mode) {
  if (mode === 'dev') return Number(process.env.DEMO_SHOP_PORT ?? 8787);
  return Number(process.env.E2E_SHOP_PORT ?? 8790);
}

export function shopUrlFor(mode) {
  if (mode === 'dev' && process.env.DEMO_SHOP_PUBLIC_URL) return process.env.DEMO_SHOP_PUBLIC_URL.replace(/\/+$/, '');
  return `http://127.0.0.1:${shopPortFor(mode)}`;
}
