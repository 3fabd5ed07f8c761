#!/usr/bin/env node
// `npm run content:videos`: renders the solution videos of the sample pack from their scripts in
// server/content/video_scripts/ (one per unit: the question it solves and its slides), and links
// each video to its question. A slide is drawn by Chromium, spoken by espeak-ng and joined by ffmpeg,
// so the video works the very numbers its question asks. Needs chromium, ffmpeg and espeak-ng
// (Debian: apt-get install chromium ffmpeg espeak-ng). The MP4 files are committed with the pack.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium, MISSING_CHROMIUM } from '../e2e/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * PACK_DIR points the run at another pack folder. Scripts are read from it, and the videos and the
 * edited unit files are written back into it, so one run never mixes two packs.
 */
const packDir = process.env.PACK_DIR ?? join(root, 'server', 'content');
const scriptsDir = join(packDir, 'video_scripts');
const WIDTH = 960;
const HEIGHT = 540;
/**
 * Silence after each slide's speech. It is used twice, in the slide's length and in ffmpeg's audio
 * padding, and the two must agree: 4.20 s of speech gives a 4.90 s part whose last 0.70 s is
 * padded silence.
 */
const PAUSE_SECONDS = 0.7;

/**
 * Blocks until the program ends and returns its stdout. When the program cannot start, status is
 * null and stderr holds nothing useful, so result.error is tested first to give a clear message.
 */
function run(cmd, args) {
  const result = spawnSync(cmd, args, { encoding: 'utf8' });
  if (result.error) throw new Error(`${cmd} could not be started: ${result.error.message}`);
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${result.stderr}`);
  return result.stdout;
}

function escapeHtml(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The index counts from zero: index 2 of 5 shows "3 / 5". The last line turns bold just on the
 * final slide. Lines keep their spaces and do not wrap (white-space: pre), so a script line must
 * fit the card's width at 34 px.
 */
function slideHtml(title, slide, index, count) {
  // An empty line would collapse to no height, so it gets a non-breaking space and still works as
  // a blank row.
  const lines = slide.lines.map((line) => `<div class="line">${escapeHtml(line) || '&nbsp;'}</div>`).join('');
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><style>
    html, body { margin: 0; width: ${WIDTH}px; height: ${HEIGHT}px; }
    body { font-family: 'DejaVu Sans', Arial, sans-serif; background: #F6F7FB; color: #111827; }
    header { background: #2563EB; color: #fff; padding: 18px 36px; font-size: 26px; font-weight: bold;
      display: flex; justify-content: space-between; }
    header span { font-weight: normal; opacity: .85; }
    main { margin: 28px 36px; padding: 24px 32px; background: #fff; border: 1px solid #E5E7EB;
      border-radius: 18px; height: ${HEIGHT - 190}px; box-sizing: border-box; }
    .line { font-size: 34px; line-height: 1.45; white-space: pre; }
    .line:last-child { font-weight: ${index === count - 1 ? 'bold' : 'normal'}; }
  </style></head><body><header>${escapeHtml(title)}<span>${index + 1} / ${count}</span></header>
  <main>${lines}</main></body></html>`;
}

/** Seconds of a WAV file, from its header. */
function wavSeconds(file) {
  // With these options ffprobe prints the bare number and a newline, such as "4.2", which Number
  // can read once trimmed.
  const out = run('ffprobe', ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', file]);
  return Number(out.trim());
}

/**
 * Both the search for a question and the linking go through this list, so a unit file that
 * pack.json does not name is neither searched nor changed.
 */
function unitFiles() {
  const pack = JSON.parse(readFileSync(join(packDir, 'pack.json'), 'utf8'));
  return pack.units.map((relative) => join(packDir, relative));
}

/** Finds the question with `slug` in the unit files; returns the file, its unit and the question. */
function findQuestion(slug) {
  // The files are read again on each call, so links written by an earlier video of the same run
  // are seen. The first question with the slug wins.
  for (const file of unitFiles()) {
    const unit = JSON.parse(readFileSync(file, 'utf8'));
    for (const topic of unit.topics)
      for (const test of topic.tests)
        for (const question of test.questions) if (question.slug === slug) return { file, unit, question };
  }
  return null;
}

/**
 * Makes one part per slide, joins the parts into one MP4, then rewrites the unit files. It returns
 * the path relative to the pack, which is also what the question stores: kesirler.json gives
 * media/videos/kesirler-cozum.mp4. The link is written last, so a failed render leaves the unit
 * files as they were.
 */
async function render(browser, scriptFile, work) {
  const script = JSON.parse(readFileSync(scriptFile, 'utf8'));
  const name = basename(scriptFile, '.json');
  const found = findQuestion(script.question);
  if (!found) throw new Error(`${basename(scriptFile)}: no question "${script.question}" in the pack`);
  if (!Array.isArray(script.slides) || script.slides.length === 0)
    throw new Error(`${basename(scriptFile)}: slides must be a non-empty list`);
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
  const parts = [];
  for (const [i, slide] of script.slides.entries()) {
    const image = join(work, `${name}-${i}.png`);
    const voice = join(work, `${name}-${i}.wav`);
    // The heading is the question's own title, not text from the script, so a renamed question
    // needs a new render.
    await page.setContent(slideHtml(found.question.title, slide, i, script.slides.length));
    await page.screenshot({ path: image });
    run('espeak-ng', ['-v', 'tr', '-s', '150', '-w', voice, slide.say]);
    const seconds = wavSeconds(voice) + PAUSE_SECONDS;
    const part = join(work, `${name}-${i}.mp4`);
    // The looped picture has no end of its own, so -t sets the length of the part. Every part gets
    // the same codecs, frame rate and audio format, because the join below copies the streams
    // without encoding them again.
    run('ffmpeg', [
      '-y',
      '-loglevel',
      'error',
      '-loop',
      '1',
      '-framerate',
      '4',
      '-i',
      image,
      '-i',
      voice,
      '-af',
      `apad=pad_dur=${PAUSE_SECONDS}`,
      '-t',
      seconds.toFixed(2),
      '-c:v',
      'libx264',
      '-tune',
      'stillimage',
      '-pix_fmt',
      'yuv420p',
      '-r',
      '4',
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      '-ar',
      '22050',
      part,
    ]);
    parts.push(part);
  }
  await page.close();
  const list = join(work, `${name}.txt`);
  // One "file" line per slide, in slide order, is the format ffmpeg's concat reader expects. The
  // paths are absolute, which it accepts only with -safe 0.
  writeFileSync(list, parts.map((p) => `file '${p}'`).join('\n'));
  const target = `media/videos/${name}-cozum.mp4`;
  // The target folder has to exist already, as ffmpeg does not create it. The faststart flag moves
  // the index to the front, so a browser can start playing before the whole file has arrived.
  run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-f',
    'concat',
    '-safe',
    '0',
    '-i',
    list,
    '-c',
    'copy',
    '-movflags',
    '+faststart',
    join(packDir, target),
  ]);
  // Link the video to its question, and to no other.
  for (const file of unitFiles()) {
    const unit = JSON.parse(readFileSync(file, 'utf8'));
    let changed = false;
    for (const topic of unit.topics)
      for (const test of topic.tests)
        for (const question of test.questions) {
          // The script's question drops its other video fields, so one source remains. When a
          // script is pointed at another question, the second branch takes the link off the old
          // one.
          if (question.slug === script.question && question.video !== target) {
            delete question.video_url;
            delete question.video_page;
            question.video = target;
            changed = true;
          } else if (question.slug !== script.question && question.video === target) {
            delete question.video;
            changed = true;
          }
        }
    // Untouched units are not rewritten, which keeps their formatting and the commit small.
    if (changed) writeFileSync(file, `${JSON.stringify(unit, null, 2)}\n`);
  }
  return target;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  // Arguments are script names without ".json"; with none, every script is rendered.
  const only = process.argv.slice(2);
  const scripts = readdirSync(scriptsDir)
    .filter((f) => f.endsWith('.json'))
    .filter((f) => only.length === 0 || only.includes(basename(f, '.json')))
    .sort();
  const work = mkdtempSync(join(tmpdir(), 'pelinor-videos-'));
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    for (const file of scripts) {
      const target = await render(browser, join(scriptsDir, file), work);
      console.log(`${file} → ${target}`);
    }
  } finally {
    // Runs after a failed render too, so neither the browser nor the temporary pictures and sound
    // files stay behind.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The finally block in main has finished by the time this runs, so exiting here does not cut off
// the cleanup.
main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
