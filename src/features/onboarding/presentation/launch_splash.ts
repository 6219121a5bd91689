import { splashAnimationMs, splashKeyframesCss } from './splash_animation.ts';

// The launch splash: the splash screen written into index.html at build time, so the page's first frame shows
// it before any of the app's code has arrived. It runs the logo animation by itself; the splash screen, drawn
// beneath it at the same point of that animation, takes it away once its own logo can be shown.

const id = 'launch-splash';

/**
 * The launch splash's style and markup: the primary colour over the app's column, the logo (80 × 85, from
 * `logoSrc`) in its centre, animated as the splash screen animates it. Inline style only: the page's policy runs
 * no inline script.
 */
export function launchSplashHtml(logoSrc: string): { style: string; markup: string } {
  const style =
    `#${id}{position:fixed;top:0;bottom:0;left:0;right:0;z-index:2147483647;max-width:480px;margin:0 auto;` +
    `display:grid;place-items:center;background:#0e2bcd}` +
    `#${id} img{display:block;width:80px;height:85px;animation:${id} ${splashAnimationMs}ms linear both}` +
    splashKeyframesCss(id);
  const markup = `<div id="${id}" aria-hidden="true"><img src="${logoSrc}" width="80" height="85" alt="" /></div>`;
  return { style, markup };
}

/**
 * index.html with the launch splash: its style at the end of the head, its markup right after the app's root, and the
 * style sheets moved from the head to the end of the body, so that the first frame waits for none of them.
 */
export function withLaunchSplash(html: string, logoSrc: string): string {
  const { style, markup } = launchSplashHtml(logoSrc);
  const sheets: string[] = [];
  const [head = '', ...rest] = html.split('</head>');
  const [afterHead] = rest;
  if (rest.length !== 1 || afterHead === undefined || !/<div id="root"><\/div>/.test(afterHead))
    throw new Error('index.html needs one head and an empty <div id="root"></div>');
  const ownHead = `${head.replace(/[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g, (link) => (sheets.push(link.trim()), '')).trimEnd()}\n    <style>${style}</style>\n  `;
  const body = afterHead.replace(
    '<div id="root"></div>',
    `<div id="root"></div>\n    ${markup}${sheets.map((link) => `\n    ${link}`).join('')}`,
  );
  return `${ownHead}</head>${body}`;
}

/** When the launch splash's logo animation began (a `performance.now()` time), or null without one. */
export function launchSplashStartedAt(): number | null {
  const logo = document.getElementById(id)?.querySelector('img');
  const started = logo?.getAnimations?.()[0]?.startTime;
  return typeof started === 'number' ? started : null;
}

let claimed = false;

/** The splash screen takes the launch splash over: it stays until the screen hands it back (`removeLaunchSplash`). */
export function claimLaunchSplash(): void {
  claimed = true;
}

/** Takes the launch splash out of the page. */
export function removeLaunchSplash(): void {
  document.getElementById(id)?.remove();
}

/**
 * Takes the launch splash away once `screen` is drawn where it stays: after every animation that moves it (its
 * route's entrance) has finished, and a frame more. Returns a cancel.
 */
export function handOverLaunchSplash(screen: Element): () => void {
  let cancelled = false;
  let frame = 0;
  const moving = (document.getAnimations?.() ?? []).filter((animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    return target instanceof Element && target.contains(screen);
  });
  void Promise.all(moving.map((animation) => animation.finished.catch(() => undefined))).then(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(removeLaunchSplash)));
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Takes the launch splash away unless the splash screen has claimed it (the app opened on another screen). */
export function removeUnclaimedLaunchSplash(): void {
  if (!claimed) removeLaunchSplash();
}
