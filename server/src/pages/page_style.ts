/** Served as a file: the pages' CSP allows no inline style. Colours follow the app's theme. */
export const PAGE_STYLESHEET_PATH = '/_pages/pages.css';

/**
 * Both palettes define the same custom property names, and the dark block only overrides them, so
 * a colour added to the first block alone keeps its light value in dark mode. The class names are
 * tied to the markup: a message page writes its tone into the class, so tone 'error' gives "notice
 * error" and matches .notice.error; a new tone needs a rule of its own here. Links drawn as
 * buttons repeat the look of button in a.button, and the two must be changed together. The sheet
 * is a template literal, so a backtick, a backslash or a dollar sign before a brace in the CSS
 * would need escaping.
 */
export const PAGE_STYLESHEET = `
:root {
  color-scheme: light dark;
  --primary: #2563eb;
  --on-primary: #ffffff;
  --page: #f6f7fb;
  --card: #ffffff;
  --text: #0f172a;
  --muted: #475569;
  --border: #e2e8f0;
  --error: #b91c1c;
  --error-bg: #fee2e2;
  --success: #047857;
  --success-bg: #d1fae5;
}
@media (prefers-color-scheme: dark) {
  :root {
    --primary: #60a5fa;
    --on-primary: #0b1220;
    --page: #0f172a;
    --card: #111a2e;
    --text: #e2e8f0;
    --muted: #94a3b8;
    --border: #1e293b;
    --error: #fca5a5;
    --error-bg: #3f1d1d;
    --success: #6ee7b7;
    --success-bg: #0f2e26;
  }
}
* { box-sizing: border-box; }
html, body { margin: 0; }
body {
  background: var(--page);
  color: var(--text);
  font: 16px/1.55 system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif;
  padding: 24px 16px 48px;
}
main { max-width: 640px; margin: 0 auto; }
.brand { display: flex; align-items: center; gap: 10px; margin: 0 0 16px 4px; font-weight: 800; font-size: 20px; }
.brand-mark {
  width: 36px; height: 36px; border-radius: 12px;
  background: linear-gradient(90deg, #14b8a6, #2563eb);
  color: #fff; display: grid; place-items: center; font-size: 18px;
}
.card { background: var(--card); border-radius: 24px; padding: 24px; border: 1px solid var(--border); }
.card + .card { margin-top: 16px; }
h1 { font-size: 24px; line-height: 1.25; margin: 0 0 12px; }
h2 { font-size: 18px; margin: 24px 0 8px; }
h3 { font-size: 16px; margin: 16px 0 4px; }
p, li { color: var(--text); }
.muted { color: var(--muted); font-size: 14px; }
ul { padding-left: 20px; }
a { color: var(--primary); }
form { display: grid; gap: 14px; margin-top: 16px; }
label { display: grid; gap: 6px; font-weight: 600; font-size: 14px; }
input[type="password"] {
  font: inherit; padding: 12px 14px; border-radius: 12px;
  border: 1px solid var(--border); background: var(--page); color: var(--text);
}
input[type="password"]:focus { outline: 2px solid var(--primary); outline-offset: 1px; }
button {
  font: inherit; font-weight: 700; padding: 13px 18px; border: 0; border-radius: 14px;
  background: var(--primary); color: var(--on-primary); cursor: pointer;
}
button:focus-visible, a.button:focus-visible { outline: 3px solid var(--text); outline-offset: 2px; }
.actions { margin: 20px 0 0; }
a.button {
  display: inline-block; font-weight: 700; padding: 13px 18px; border-radius: 14px;
  background: var(--primary); color: var(--on-primary); text-decoration: none;
}
.notice { border-radius: 14px; padding: 12px 14px; margin: 12px 0 0; }
.notice.error { background: var(--error-bg); color: var(--error); }
.notice.success { background: var(--success-bg); color: var(--success); }
.version { display: inline-block; font-weight: 800; color: var(--primary); }
footer { text-align: center; margin-top: 24px; }
`;
