// Writes public/index.html, the page the web build is served in. Before any script has arrived
// (26 s on a slow mobile link) the page itself draws the splash screen's look: the deep green
// ground, the faint star grid, the logo block springing in exactly as the app's splash does, and
// the gold line. The logo is inlined, so the look needs no further request. When the app's splash
// draws its first frame it picks the entrance up where the page left it and the page's copy goes
// (src/platform/launch_screen.web.ts).
//   node scripts/make_web_page.mjs            (--check: fail if the page is not what this writes)
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
export const pagePath = `${root}public/index.html`;

// The palette's deep green, gold and light gold, as in src/ui/palette.ts.
const deepGreen = '#0D3D24';
const gold = '#C9A23A';
const lightGold = '#F0D060';
const entranceMs = 1200;

/** The splash screen's star outline centred at (cx, cy), as _drawStar draws it. */
function starPath(cx, cy) {
  const points = [];
  for (let i = 0; i < 16; i++) {
    const r = i % 2 === 0 ? 28 : 12.6;
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return `M${points.join('L')}Z`;
}

function elasticOut(t) {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return Math.pow(2, -10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/** The spring as keyframes every 2 % of the entrance, run linearly between them. */
function springKeyframes() {
  const frames = [];
  for (let i = 0; i <= 50; i++) frames.push(`${i * 2}%{transform:scale(${elasticOut(i / 50).toFixed(4)})}`);
  return frames.join('');
}

export function makePage() {
  const logo = readFileSync(`${root}assets/logo.png`).toString('base64');
  // One tile of the grid of pitch 80 anchored at the top-left corner: a star on each corner.
  const tile = [
    [0, 0],
    [80, 0],
    [0, 80],
    [80, 80],
  ]
    .map(([x, y]) => `<path d="${starPath(x, y)}"/>`)
    .join('');
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <!-- Written by scripts/make_web_page.mjs. -->
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
        margin: 0;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
    <style id="focus-ring">
      /* One ring for every ground: white against the dark green bars, near-black against cream
         and white (at least 3:1 on each), drawn above the control's own shadow. */
      :focus-visible {
        outline: 2px solid #FFFFFF !important;
        outline-offset: 0 !important;
        box-shadow: 0 0 0 4px #071510 !important;
      }
    </style>
    <style id="launch-screen-style">
      #launch-screen {
        position: fixed;
        inset: 0;
        z-index: 1;
        overflow: hidden;
        display: flex;
        align-items: center;
        justify-content: center;
        background: ${deepGreen};
      }
      #launch-screen > svg {
        position: absolute;
        inset: 0;
        width: 100%;
        height: 100%;
      }
      #launch-fade {
        animation: launch-fade ${entranceMs}ms cubic-bezier(0.42, 0, 1, 1) both;
      }
      #launch-block {
        display: flex;
        flex-direction: column;
        align-items: center;
        animation: launch-spring ${entranceMs}ms linear both;
      }
      #launch-block img {
        width: 140px;
        height: 140px;
      }
      /* The texts are drawn from the style, so the page never holds them twice while the app's
         own splash takes over. */
      #launch-brand::before {
        content: "BENVORA UK";
      }
      #launch-company::before {
        content: "Morvel Company — Est. 1929";
      }
      #launch-brand {
        margin-top: 20px;
        color: ${lightGold};
        font: bold 18px serif;
        letter-spacing: 3px;
      }
      #launch-company {
        margin-top: 6px;
        color: #fff;
        opacity: 0.6;
        font: 12px -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif;
        letter-spacing: 1px;
      }
      #launch-line {
        position: absolute;
        left: 0;
        right: 0;
        bottom: 0;
        height: 3px;
        background: linear-gradient(90deg, rgba(201, 162, 58, 0), ${gold}, rgba(201, 162, 58, 0));
      }
      @keyframes launch-fade {
        from { opacity: 0; }
        to { opacity: 1; }
      }
      @keyframes launch-spring {${springKeyframes()}}
    </style>
  </head>

  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="root"></div>
    <div id="launch-screen" aria-hidden="true">
      <svg xmlns="http://www.w3.org/2000/svg">
        <defs>
          <pattern id="launch-stars" width="80" height="80" patternUnits="userSpaceOnUse">
            <g fill="none" stroke="${gold}" stroke-opacity="0.06" stroke-width="1">${tile}</g>
          </pattern>
        </defs>
        <rect width="100%" height="100%" fill="url(#launch-stars)" />
      </svg>
      <div id="launch-fade">
        <div id="launch-block">
          <img alt="" src="data:image/png;base64,${logo}" />
          <div id="launch-brand"></div>
          <div id="launch-company"></div>
        </div>
      </div>
      <div id="launch-line"></div>
    </div>
  </body>
</html>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv.includes('--check')) {
  let current = '';
  try {
    current = readFileSync(pagePath, 'utf8');
  } catch {
    // Missing: not up to date either.
  }
  if (current !== makePage()) {
    console.error(`${pagePath} is out of date: run node scripts/make_web_page.mjs`);
    process.exit(1);
  }
} else if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(`${root}public`, { recursive: true });
  writeFileSync(pagePath, makePage());
  console.log(`wrote ${pagePath}`);
}
