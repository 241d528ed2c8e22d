import { type ReactNode, useState } from 'react';

import { launchEntranceElapsedMs } from '../../platform/launch_screen';
import { elasticOut, entranceMs } from './splash_curves';

// In the browser the entrance is a CSS animation, as the page's launch screen plays it: the
// browser runs a transform and an opacity animation off the main thread, so the spring stays
// smooth while the rest of the app arrives and is read (seconds of script on a slow phone), and
// the first script needs no animation library. A negative delay starts it where it already is.

const styleId = 'splash-entrance-style';

/** The spring as keyframes every 1 % of the entrance, run linearly between them. */
function keyframes(): string {
  const frames = Array.from({ length: 101 }, (_, i) => `${i}%{transform:scale(${elasticOut(i / 100).toFixed(4)})}`);
  return (
    `@keyframes splash-spring{${frames.join('')}}` +
    '@keyframes splash-fade{from{opacity:0}to{opacity:1}}' +
    `.splash-entrance{` +
    `animation:splash-spring ${entranceMs}ms linear both,splash-fade ${entranceMs}ms cubic-bezier(0.42,0,1,1) both}`
  );
}

function addKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = keyframes();
  document.head.appendChild(style);
}

const block = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;

/** The logo block springing in and fading in, from where a launch screen left it. */
export function SplashEntrance({ children }: { children: ReactNode }) {
  const [delay] = useState(() => {
    addKeyframes();
    return -Math.min(entranceMs, launchEntranceElapsedMs());
  });
  return (
    <div
      className="splash-entrance"
      data-testid="splash-logo-block"
      style={{ ...block, animationDelay: `${delay}ms, ${delay}ms` }}
    >
      {children}
    </div>
  );
}
