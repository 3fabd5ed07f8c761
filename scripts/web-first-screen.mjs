// Puts the app's first screen into the web build's page, so a phone shows it before any script
// has arrived: the start screens drawn to HTML at build time by react-native-web's server
// rendering (app/src/first_screen/first_screen_prerender.tsx), in both themes, with their style
// sheet and the icon font, and two small inline scripts that pick the screen and the theme the
// device keeps before the first paint. The app takes the screen over once it runs
// (app/src/first_screen/first_screen_takeover.web.ts).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { writeIconFont } from './icon-subset.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = 'src/first_screen/first_screen_prerender.tsx';
/** The service's security headers name the inline scripts' hashes; the build checks they match. */
const SECURITY_HEADERS = join(root, 'server', 'src', 'http', 'security_headers.ts');

/**
 * Runs in the page's head: which screen (the login card, or the waiting card for a device that
 * keeps a session or the guest choice) in which theme (the stored one, else the system's). A
 * browser that refuses site storage gets the login card in the system's theme.
 */
export const CHOOSE_SCRIPT =
  '(function(){var s=null,d=document.documentElement;try{s=window.localStorage}catch(e){}' +
  "function g(k){try{return s?JSON.parse(s.getItem('pelinor.'+k)):null}catch(e){return null}}" +
  "var m=g('theme_mode'),w=g('guest_mode')===true||g('has_session')===true;" +
  "var k=m==='dark'||(m!=='light'&&!!window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);" +
  "d.setAttribute('data-first-screen',(w?'waiting':'login')+(k?'-dark':'-light'))})();";

/**
 * Runs right after the screens' templates: draws the chosen one and drops the others; then, once
 * that screen is painted, starts the app's scripts (named by the page's pelinor-script entries, in
 * their order), so that they never hold the first paint back, on any network.
 */
export const SHOW_SCRIPT =
  "(function(){var v=document.documentElement.getAttribute('data-first-screen')||'login-light';" +
  "var f=document.getElementById('pelinor-first-screen'),t=document.getElementById('pelinor-first-'+v);" +
  "if(f&&t){f.setAttribute('data-screen',v.split('-')[0]);f.appendChild(t.content.cloneNode(true))}" +
  "var a=document.querySelectorAll('template[data-first-screen]');for(var i=0;i<a.length;i++)a[i].remove();" +
  'var done=false;function go(){if(done)return;done=true;' +
  "var m=document.querySelectorAll('meta[name=pelinor-script]');for(var j=0;j<m.length;j++){" +
  "var s=document.createElement('script');s.src=m[j].content;s.async=false;document.body.appendChild(s)}}" +
  'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,100)})();';

export function scriptHash(source) {
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/**
 * Page colours before anything is drawn, and the first screen laid over the app's root. A text
 * field's resting label waits, in the toolkit, for the field to be measured, which only the script
 * can do: the page shows it itself, and hides it while the field has the focus or text, as the
 * live field moves it out of the way.
 */
const FIRST_SCREEN_STYLE =
  'html,body{background-color:#F6F7FB}' +
  'html[data-first-screen$="-dark"],html[data-first-screen$="-dark"] body{background-color:#0F172A}' +
  '#pelinor-first-screen{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column}' +
  // Where the live field puts it once measured: centred on the field (a 19 px line), at full width.
  '#pelinor-first-screen [data-testid$="-label-inactive"]{opacity:1!important;top:22px!important;max-width:none!important}' +
  '#pelinor-first-screen div:has(>input:focus) [data-testid$="-label-inactive"],' +
  '#pelinor-first-screen div:has(>input:not(:placeholder-shown)) [data-testid$="-label-inactive"]{opacity:0!important}' +
  // The waiting card's spinner turns by the toolkit's script; until then the page turns it.
  '@keyframes pelinor-spin{to{transform:rotate(360deg)}}' +
  '@media (prefers-reduced-motion:no-preference){#pelinor-first-screen [role="progressbar"]>div{animation:pelinor-spin 1.2s linear infinite}}';

/** Bundles the pre-render entry for the web, as the app's build resolves it, and runs it in Node. */
function renderFirstScreens(app) {
  const work = mkdtempSync(join(tmpdir(), 'pelinor-first-screen-'));
  try {
    const bundle = join(work, 'first-screen.js');
    const result = spawnSync(
      'npx',
      [
        'expo',
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        ENTRY,
        '--dev',
        'false',
        '--minify',
        'false',
        '--bundle-output',
        bundle,
        '--assets-dest',
        join(work, 'assets'),
      ],
      {
        cwd: app,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      },
    );
    if (result.status !== 0) throw new Error('the first screen could not be bundled');
    // Timers the toolkit starts must not keep the build running.
    const later =
      (schedule) =>
      (...args) => {
        const timer = schedule(...args);
        timer.unref?.();
        return timer;
      };
    const sandbox = {
      console,
      setTimeout: later(setTimeout),
      setInterval: later(setInterval),
      clearTimeout,
      clearInterval,
      queueMicrotask,
      TextEncoder,
      TextDecoder,
      MessageChannel,
      URL,
      URLSearchParams,
      performance,
      process: { env: { NODE_ENV: 'production' } },
    };
    sandbox.globalThis = sandbox;
    sandbox.global = sandbox;
    vm.createContext(sandbox);
    vm.runInContext(readFileSync(bundle, 'utf8'), sandbox, { filename: 'first-screen.js' });
    return vm.runInContext('pelinorRenderFirstScreens()', sandbox);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Before the script runs, a control has nothing behind it: its buttons say so (the fields take
 * typing, which the app carries over; an empty placeholder lets the page's style see that one holds
 * text).
 */
function inertControls(markup) {
  return markup
    .replace(/<input\b(?![^>]*\bplaceholder=)/g, '<input placeholder=" "')
    .replace(/<[a-z]+\b[^>]*\brole="(?:button|radio|checkbox|link|switch)"[^>]*>/g, (tag) =>
      tag.includes('aria-disabled=')
        ? tag.replace(/aria-disabled="[^"]*"/, 'aria-disabled="true"')
        : tag.replace(/>$/, ' aria-disabled="true">'),
    );
}

function checkPolicyAllows(scripts) {
  const policy = readFileSync(SECURITY_HEADERS, 'utf8');
  const missing = scripts.map(scriptHash).filter((hash) => !policy.includes(hash));
  if (missing.length > 0) {
    throw new Error(
      `the page's inline scripts are not allowed by the service's policy: add ${missing.join(' ')} ` +
        `to script-src in ${SECURITY_HEADERS}`,
    );
  }
}

export async function writeFirstScreen(app, dist) {
  checkPolicyAllows([CHOOSE_SCRIPT, SHOW_SCRIPT]);
  const font = await writeIconFont(dist);
  const { markup, styleSheet } = renderFirstScreens(app);
  const file = join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (html.includes('id="pelinor-first-screen"')) throw new Error('index.html has its first screen already');
  const scripts = [];
  html = html.replace(/<script src="([^"]+)" defer><\/script>/g, (_tag, src) => {
    scripts.push(src);
    return '';
  });
  if (scripts.length === 0) throw new Error('index.html names no script of the app');
  const head =
    scripts.map((src) => `<meta name="pelinor-script" content="${src}">`).join('') +
    `<style id="pelinor-first-screen-style">${font.fontFace}${FIRST_SCREEN_STYLE}</style>` +
    `<link rel="preload" href="${font.href}" as="font" type="font/woff2" crossorigin>` +
    styleSheet +
    `<script>${CHOOSE_SCRIPT}</script>`;
  const templates = Object.entries(markup)
    .map(
      ([id, screen]) =>
        `<template id="pelinor-first-${id}" data-first-screen>${inertControls(screen)}</template>`,
    )
    .join('');
  const body = `<div id="pelinor-first-screen"></div>${templates}<script>${SHOW_SCRIPT}</script><div id="root"></div>`;
  if (!html.includes('</head>') || !html.includes('<div id="root"></div>')) {
    throw new Error('index.html has no head or no root element to draw the first screen in');
  }
  html = html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', body);
  writeFileSync(file, html);
  return { font, screens: Object.keys(markup), pageBytes: Buffer.byteLength(html) };
}

// `node scripts/web-first-screen.mjs <app folder> <build folder>`: run by build-web.mjs after the export.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [appDir, distDir] = process.argv.slice(2);
  writeFirstScreen(appDir, distDir).then(
    ({ font, screens, pageBytes }) => {
      console.log(
        `First screen: ${screens.join(', ')} in the page (${(pageBytes / 1024).toFixed(0)} KB); ` +
          `icon font ${font.glyphs} glyphs, ${(font.bytes / 1024).toFixed(1)} KB.`,
      );
      process.exit(0);
    },
    (error) => {
      console.error(`The first screen could not be made: ${error.message}`);
      process.exit(1);
    },
  );
}
