/*
 * Checks what a content pack may bring in, from loading it to serving its media. Most tests copy
 * the fixture pack to a temporary folder, point its first question at a prepared file and compare
 * the faults that loading reports; an empty list means the pack was taken. The groups cover links
 * and file types, SVG drawings and solution pages. The last one starts a service to see which
 * imported files are served, with which type, and what happens when a file changes between check
 * and import.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, describe, expect, it } from 'vitest';

import { loadPack } from '../src/content/pack_loader.js';
import { ContentPackError } from '../src/content/pack_model.js';
import { FIXTURE_PACK, Harness } from './support/harness.js';

const UNIT = path.join('units', 'sayilar.json');
const temporary: string[] = [];
/**
 * Stays null in tests that only load packs, so the hook below has nothing to close for them.
 */
let h: Harness | null = null;
afterEach(async () => {
  await h?.close();
  h = null;
  // splice(0) empties the list while handing over its entries, so no folder is removed a second
  // time after the next test.
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function scratch(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  temporary.push(dir);
  return dir;
}

/** A copy of the fixture pack whose first question's picture is `image` (a path in the pack). */
function packWith(image: string, place?: (dir: string) => void, field = 'image'): string {
  // The copy keeps the fixture itself unchanged for the other tests.
  const dir = scratch('pelinor-pack-');
  fs.cpSync(FIXTURE_PACK, dir, { recursive: true });
  const file = path.join(dir, UNIT);
  const unit = JSON.parse(fs.readFileSync(file, 'utf8'));
  const question = unit.topics[0].tests[0].questions[0];
  // Removed first, so that with another field, such as `video`, the question does not keep the
  // fixture's picture as well.
  delete question.image;
  question[field] = image;
  fs.writeFileSync(file, JSON.stringify(unit));
  // Runs last, so `place` can also replace the unit file just written, as the test with a linked
  // unit file does.
  place?.(dir);
  return dir;
}

/**
 * Turns a refusal into its list of faults. Any other error is thrown on, so a crash in the loader
 * cannot pass for a refusal.
 */
function faultsOf(dir: string): string[] {
  try {
    loadPack(dir);
  } catch (error) {
    if (error instanceof ContentPackError) return error.faults;
    throw error;
  }
  return [];
}

/**
 * Returns a function to be handed to packWith() as `place`; the folders on the way are created if
 * the fixture lacks them.
 */
const write = (relative: string, content: string | Buffer) => (dir: string) => {
  fs.mkdirSync(path.dirname(path.join(dir, relative)), { recursive: true });
  fs.writeFileSync(path.join(dir, relative), content);
};

/**
 * Starts with the PNG signature, but the zero bytes after it make no real picture. It is 40 bytes
 * long.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(32)]);
const svg = (body: string, head = "<svg xmlns='http://www.w3.org/2000/svg' width='10' height='10'>") =>
  `${head}${body}</svg>`;
/**
 * `head` lands inside the head element, for cases such as a meta refresh or a base that belong
 * there.
 */
const page = (body: string, head = '') =>
  `<!doctype html><html lang="tr"><head><meta charset="utf-8">${head}<title>Çözüm</title></head><body>${body}</body></html>`;

describe('a content pack publishes only its own files', () => {
  // Where the links lead: kept for the whole block.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-outside-'));
  // The folder is made while the block is being set up and shared by its tests, so it is kept out
  // of `temporary`, which is emptied after each test.
  afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));
  fs.writeFileSync(path.join(outside, 'pelinor.sqlite'), 'SQLite format 3\u0000 every address and hash');
  fs.mkdirSync(path.join(outside, 'images'));
  // Has a proper PNG start, so the cases that link to it are refused for the link and not for the
  // content.
  fs.writeFileSync(path.join(outside, 'images', 'x.png'), PNG);

  // Each row gives the case, the path the question names, a step that puts something there, and a
  // part of the expected fault. The oversized picture starts as a PNG and is 40 bytes over 5 MiB,
  // so its size alone is at fault. The path with a question mark needs no file, as the path itself
  // is refused.
  it.each<[string, string, (dir: string) => void, string]>([
    [
      'a link to the live database',
      'media/images/db.png',
      (dir) => fs.symlinkSync(path.join(outside, 'pelinor.sqlite'), path.join(dir, 'media/images/db.png')),
      'is a symbolic link',
    ],
    [
      'a link to /etc/passwd',
      'media/images/leak.png',
      (dir) => fs.symlinkSync('/etc/passwd', path.join(dir, 'media/images/leak.png')),
      'is a symbolic link',
    ],
    [
      'a folder that is a link to elsewhere',
      'media/disari/x.png',
      (dir) => fs.symlinkSync(path.join(outside, 'images'), path.join(dir, 'media/disari')),
      'lies behind a symbolic link',
    ],
    [
      'a hard link to a file outside',
      'media/images/hard.png',
      (dir) => fs.linkSync(path.join(outside, 'images', 'x.png'), path.join(dir, 'media/images/hard.png')),
      'has other hard links',
    ],
    [
      'a text named .png',
      'media/images/sahte.png',
      write('media/images/sahte.png', 'root:x:0:0:'),
      'is not a image/png file',
    ],
    [
      'a PNG named .jpg',
      'media/images/sahte.jpg',
      write('media/images/sahte.jpg', PNG),
      'is not a image/jpeg file',
    ],
    [
      'a PNG named .webp',
      'media/images/sahte.webp',
      write('media/images/sahte.webp', PNG),
      'is not a image/webp file',
    ],
    [
      'a folder named .png',
      'media/images/klasor.png',
      (dir) => fs.mkdirSync(path.join(dir, 'media/images/klasor.png')),
      'is not a plain file',
    ],
    ['a missing file', 'media/images/yok.png', () => undefined, 'does not exist in the pack'],
    [
      'a picture over 5 MiB',
      'media/images/buyuk.png',
      write('media/images/buyuk.png', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])),
      'is larger than 5 MiB',
    ],
    ['a path with a query character', 'media/images/a?b.png', () => undefined, 'must be a path under'],
  ])('refuses %s, naming the file', (_case, image, place, problem) => {
    const faults = faultsOf(packWith(image, place));
    // Path and problem must stand in the same fault; otherwise a complaint about another file
    // could satisfy the test.
    expect(
      faults.some((f) => f.includes(`"${image}"`) && f.includes(problem)),
      faults.join('\n'),
    ).toBe(true);
  });

  it('refuses a video that is not MP4, or too large, without reading it whole', () => {
    const fake = packWith(
      'media/videos/sahte.mp4',
      write('media/videos/sahte.mp4', 'not a video at all'),
      'video',
    );
    expect(faultsOf(fake).join('\n')).toContain('"media/videos/sahte.mp4" is not a video/mp4 file');
    const huge = packWith(
      'media/videos/uzun.mp4',
      (dir) => {
        // Sparse: 600 MiB on paper, nothing on disk; refused by its size before any read.
        const file = path.join(dir, 'media/videos/uzun.mp4');
        // Starting from the fixture's real video gives the file the right beginning, which leaves
        // the size as the only thing wrong with it.
        fs.writeFileSync(file, fs.readFileSync(path.join(FIXTURE_PACK, 'media/videos/cozum.mp4')));
        fs.truncateSync(file, 600 * 1024 * 1024);
      },
      'video',
    );
    expect(faultsOf(huge).join('\n')).toContain('"media/videos/uzun.mp4" is larger than 500 MiB');
  });

  it('refuses a unit file that is a link, and takes a pack folder reached through one', () => {
    const dir = packWith('media/images/sekil.svg', (d) => {
      fs.renameSync(path.join(d, UNIT), path.join(outside, 'unit.json'));
      fs.symlinkSync(path.join(outside, 'unit.json'), path.join(d, UNIT));
    });
    // Compared as a whole: the link is the only fault, and nothing from inside the unit is
    // reported.
    expect(faultsOf(dir)).toEqual([
      'units/sayilar.json: (file): is a symbolic link; only plain files are taken',
    ]);

    // The rule concerns what lies inside the pack. The pack folder itself may be reached through a
    // link.
    const link = path.join(scratch('pelinor-link-'), 'paket');
    fs.symlinkSync(FIXTURE_PACK, link);
    expect(loadPack(link).name).toBe('deneme');
  });
});

describe('a picture must be a still SVG drawing', () => {
  // Each row gives a source and the part of the fault that names its problem. Most go through
  // svg(), which supplies the namespace, so the construct inside is what gets refused; the rows
  // about the root, the DOCTYPE and the namespace write or prefix the markup themselves. An
  // animation counts because it could set a link after loading, when the source no longer shows
  // it.
  it.each([
    ['a script', svg('<script>alert(1)</script>'), '<script> is not allowed'],
    [
      'an event handler',
      svg("<rect width='1' height='1' onclick='alert(1)'/>"),
      'event handler attribute onclick',
    ],
    [
      'an onload on the root',
      "<svg xmlns='http://www.w3.org/2000/svg' onload='alert(1)'></svg>",
      'event handler attribute onload',
    ],
    [
      'HTML in a foreignObject',
      svg('<foreignObject><div xmlns="http://www.w3.org/1999/xhtml">x</div></foreignObject>'),
      '<foreignObject> is not allowed',
    ],
    ['a picture from elsewhere', svg("<image href='https://evil.example/x.png'/>"), '<image> is not allowed'],
    [
      'a use of another file',
      svg("<use href='https://evil.example/s.svg#a'/>"),
      'href refers outside the drawing',
    ],
    [
      'an xlink to a javascript address',
      svg("<a xmlns:xlink='http://www.w3.org/1999/xlink' xlink:href='javascript:alert(1)'>x</a>"),
      '<a> is not allowed',
    ],
    [
      'a style that imports',
      svg('<style>@import url(https://evil.example/x.css);</style>'),
      'imports another style sheet',
    ],
    [
      'a fill from another site',
      svg("<rect width='1' height='1' fill='url(https://evil.example/p)'/>"),
      'outside the pack',
    ],
    [
      'an animation that sets a link',
      svg("<set attributeName='href' to='javascript:alert(1)'/>"),
      '<set> is not allowed',
    ],
    [
      'a DOCTYPE with an entity',
      `<!DOCTYPE svg [<!ENTITY x SYSTEM "file:///etc/passwd">]>${svg('<text>&x;</text>')}`,
      'DOCTYPE',
    ],
    [
      'a processing instruction',
      `<?xml-stylesheet href="https://evil.example/x.css"?>${svg('')}`,
      'processing instruction',
    ],
    ['HTML that is no XML', svg('<rect>'), 'is not well-formed XML'],
    ['a root that is not svg', "<html xmlns='http://www.w3.org/2000/svg'/>", 'root element is not <svg>'],
    ['an SVG without the SVG namespace', '<svg><rect/></svg>', '<svg> is not an SVG element'],
  ])('refuses %s', (_case, source, problem) => {
    const faults = faultsOf(packWith('media/images/cizim.svg', write('media/images/cizim.svg', source)));
    // The common start of the fault shows that the file was refused for its content, and not for
    // its path or its type.
    expect(faults.join('\n')).toContain(`"media/images/cizim.svg" is refused: it `);
    expect(faults.join('\n')).toContain(problem);
  });

  it('takes a drawing with gradients, clip paths and references into itself', () => {
    // Every reference here starts with #, in attributes as well as in the style, and so stays
    // within the drawing. Harmless extras such as xml:space and data-role must not be refused
    // either.
    const drawing = svg(
      "<defs><linearGradient id='g'><stop offset='0' stop-color='#fff'/></linearGradient><clipPath id='c'><rect width='5' height='5'/></clipPath></defs>" +
        "<g clip-path='url(#c)' style='fill: url(#g)'><use href='#r'/><rect id='r' xml:space='preserve' width='1' height='1'/></g><text data-role='x'>a²</text>",
    );
    expect(faultsOf(packWith('media/images/cizim.svg', write('media/images/cizim.svg', drawing)))).toEqual(
      [],
    );
  });
});

describe('a solution page stays inside the web view', () => {
  // Several rows hide their target from a simple search. The javascript link has a line break
  // inside the scheme, which browsers drop when they read an address. The srcset has a local
  // picture first and the foreign one second, so each candidate has to be looked at. A template's
  // content is kept apart from the ordinary child nodes, so it has to be entered separately. The
  // iframe is refused although it names a page without leaving the pack.
  it.each([
    [
      'a meta refresh',
      page('x', '<meta http-equiv="refresh" content="0;url=https://evil.example/">'),
      'meta http-equiv="refresh"',
    ],
    ['a base', page('<a href="giris">x</a>', '<base href="https://evil.example/">'), 'a <base> element'],
    ['a form', page('<form action="https://evil.example/"><input type="password"></form>'), 'a form'],
    ['a script', page('<script>location = "https://evil.example/"</script>'), 'a script'],
    ['an SVG script', page('<svg><script>alert(1)</script></svg>'), 'a script'],
    [
      'a link to another origin',
      page('<a href="https://evil.example/">Devam</a>'),
      'leads to another origin',
    ],
    ['a protocol-relative link', page('<a href="//evil.example/">Devam</a>'), 'leads to another origin'],
    ['a javascript link', page('<a href="java\nscript:alert(1)">Devam</a>'), 'javascript:'],
    [
      'a picture from another origin',
      page('<img src="https://evil.example/p.png" alt="">'),
      'leads to another origin',
    ],
    [
      'a srcset from another origin',
      page('<img src="a.png" srcset="a.png 1x, https://evil.example/b.png 2x" alt="">'),
      'srcset leads to another origin',
    ],
    [
      'a stylesheet from another origin',
      page('x', '<link rel="stylesheet" href="https://evil.example/s.css">'),
      'leads to another origin',
    ],
    ['an iframe', page('<iframe src="cozum2.html"></iframe>'), 'a frame'],
    ['an event handler', page('<p onmouseover="alert(1)">x</p>'), 'event handler attribute onmouseover'],
    [
      'a style reaching out',
      page('<p style="background:url(https://evil.example/t)">x</p>'),
      'outside the pack',
    ],
    [
      'a style sheet importing',
      page('x', '<style>@import "https://evil.example/s.css";</style>'),
      'imports another style sheet',
    ],
    ['a template holding a script', page('<template><script>alert(1)</script></template>'), 'a script'],
  ])('refuses %s', (_case, source, problem) => {
    // The question refers to the page through `video_page`, in place of its picture.
    const faults = faultsOf(
      packWith('media/pages/sayfa.html', write('media/pages/sayfa.html', source), 'video_page'),
    );
    expect(faults.join('\n')).toContain('"media/pages/sayfa.html" is refused: it ');
    expect(faults.join('\n')).toContain(problem);
  });

  it('takes a page with its own styles, inline pictures and links within the pack', () => {
    // Covers the permitted forms together: a fragment, a relative link, a relative picture, an
    // inline data: picture, and styles in an attribute and in the head.
    const source = page(
      '<main><h1 style="color:#1d4ed8">Eğim</h1><a href="#adim-2">Adım 2</a> <a href="diger.html">Diğer</a>' +
        '<img src="../images/sekil.svg" alt="şekil"><img src="data:image/png;base64,iVBORw0KGgo=" alt=""></main>',
      '<meta name="viewport" content="width=device-width"><style>main { max-width: 640px; }</style>',
    );
    expect(
      faultsOf(packWith('media/pages/sayfa.html', write('media/pages/sayfa.html', source), 'video_page')),
    ).toEqual([]);
  });
});

describe('the media route', () => {
  it('serves the recorded files with the type the importer decided and nothing else in MEDIA_DIR', async () => {
    h = await Harness.start({ pack: FIXTURE_PACK });
    const { mediaDir } = h.settings;
    // Written after the import, so the file lies in the media folder without a row in media_files.
    // That row, and not the file's presence, is what makes it available.
    fs.writeFileSync(
      path.join(mediaDir, 'deneme', 'images', 'birakilan.svg'),
      "<svg xmlns='http://www.w3.org/2000/svg'/>",
    );
    fs.symlinkSync('/etc/passwd', path.join(mediaDir, 'deneme', 'images', 'passwd.png'));
    // The unit file belongs to the pack but is not media, so it is not served either.
    for (const url of [
      '/media/deneme/images/birakilan.svg',
      '/media/deneme/images/passwd.png',
      '/media/deneme/units/sayilar.json',
    ])
      expect((await h.app.inject({ method: 'GET', url })).statusCode, url).toBe(404);

    const picture = await h.app.inject({ method: 'GET', url: '/media/deneme/images/sekil.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    const rows = await h.app.services.db
      .selectFrom('media_files')
      .select(['path', 'content_type'])
      .orderBy('path')
      .execute();
    // Paths are stored relative to the pack's media folder, and each has the type decided at
    // import.
    expect(rows).toEqual([
      { path: 'images/sekil.svg', content_type: 'image/svg+xml' },
      { path: 'pages/cozum.html', content_type: 'text/html; charset=utf-8' },
      { path: 'videos/cozum.mp4', content_type: 'video/mp4' },
    ]);
    // Changing only the row and then seeing the new type in the reply shows that the header comes
    // from the record, not from the file's extension or content.
    await h.app.services.db
      .updateTable('media_files')
      .set({ content_type: 'image/png' })
      .where('path', '=', 'images/sekil.svg')
      .execute();
    expect(
      (await h.app.inject({ method: 'GET', url: '/media/deneme/images/sekil.svg' })).headers['content-type'],
    ).toBe('image/png');
  });

  it('copies a file only while it is the one that was checked', async () => {
    h = await Harness.start();
    // The picture named here is one the fixture already has, so this pack loads without faults.
    const dir = packWith('media/images/sekil.svg');
    const pack = loadPack(dir);
    // loadPack() has checked the video by now; the swap falls between that check and the copying
    // done by import().
    fs.writeFileSync(path.join(dir, 'media/videos/cozum.mp4'), 'swapped after the check');
    await expect(h.app.services.importer.import(pack)).rejects.toThrow(
      /media\/videos\/cozum\.mp4: \(file\): changed after the pack was checked/,
    );
    // The harness was started without a pack, so an empty table shows that the failed import left
    // no questions behind.
    expect(await h.app.services.db.selectFrom('questions').select('id').execute()).toEqual([]);
  });
});
