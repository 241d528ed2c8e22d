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
    `.splash-entrance{display:flex;flex-direction:column;align-items:center;` +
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

const shown = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  opacity: 1,
  transform: 'none',
} as const;

/** The logo block springing in and fading in, from where a launch screen left it. */
export function SplashEntrance({ children }: { children: ReactNode }) {
  const [delay] = useState(() => {
    addKeyframes();
    return -Math.min(entranceMs, launchEntranceElapsedMs());
  });
  // Once played, the block is drawn as it ends, without the animation: a layer the compositor
  // animated is never painted again, and the browser's largest-paint timing (what a page's
  // speed is judged by) counts only what it sees painted, so it would never see the logo at all.
  const [played, setPlayed] = useState(false);
  return (
    <div
      className={played ? undefined : 'splash-entrance'}
      data-testid="splash-logo-block"
      style={played ? shown : { animationDelay: `${delay}ms, ${delay}ms` }}
      onAnimationEnd={(event) => {
        if (event.animationName === 'splash-fade') setPlayed(true);
      }}
    >
      {children}
    </div>
  );
}
