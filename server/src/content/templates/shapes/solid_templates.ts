/** Geometrik Cisimler: right prisms, the right circular cylinder, the right pyramid and cone. */

import type { SeededRandom } from '../../random.js';
import { STUDENT_NAMES } from '../shared/names.js';
import { statementOptions } from '../shared/statements.js';
import type { GeneratedQuestion, QuestionTemplate } from '../template.js';
import { box, cone, cylinder, cylinderNet, squarePyramid, triangularPrism } from './figures.js';
import { measureWith, nameWith, numberOptions, numberWith } from './turkish.js';

/** A question whose key and distractors are whole numbers, the distractors picked from `candidates`. */
function wholeNumberQuestion(
  answer: number,
  candidates: number[],
  question: Omit<GeneratedQuestion, 'answer' | 'distractors'>,
): GeneratedQuestion {
  // The options are spread last and supply the answer and distractors that the question type
  // leaves out. Callers may pass candidates that come out as fractions, since whole numbers are
  // requested here.
  return { ...question, ...numberOptions(answer, candidates, { wholeOnly: true }) };
}

/**
 * Puts a dot before each group of three digits counted from the right, starting at five digits:
 * 9600 stays 9600 and 48000 becomes 48.000. Meant for whole numbers, as the pattern looks at
 * digits alone.
 */
const thousands = (n: number) => (n >= 10000 ? String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.') : String(n));

/**
 * Water and empty space are both boxes on the same base, so one calculation serves both questions
 * and just the height changes: w for the water, h - w for the rest. For a 50 by 30 base, h = 40
 * and w = 10, that is 15 L of water and 45 L still to fill.
 */
export const aquariumTemplate: QuestionTemplate = {
  name: 'akvaryum-hacim',
  examStyle: true,
  make(random) {
    const a = random.pick([40, 50, 60, 70, 80, 90, 100, 120]);
    const b = random.pick([20, 30, 40, 50]);
    const h = random.pick([30, 40, 50, 60]);
    // A multiple of 10 from 10 up to h - 10, so the tank is never empty or full and both questions
    // have a positive answer. For h = 30 the choices are 10 and 20.
    const w = random.int(1, h / 10 - 1) * 10;
    const ask = random.pick(['water', 'missing'] as const);
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const full = (a * b * h) / 1000;
    const water = (a * b * w) / 1000;
    const answer = ask === 'water' ? water : full - water;
    // Litres in a layer 10 cm deep, used to shift the answer by one water step in the distractors.
    // a and b are multiples of 10, so this and the litre amounts above are whole: 50 · 30 · 10 /
    // 1000 = 15.
    const layer = (a * b * 10) / 1000;
    const questionText = `${nameWith(who!, 'genitive')} dikdörtgenler prizması biçimindeki akvaryumunun iç ölçüleri taban için ${a} cm ve ${b} cm, yükseklik için ${h} cm'dir. Akvaryumda ${w} cm yüksekliğinde su vardır.\n\n${ask === 'water' ? 'Akvaryumdaki su kaç litredir?' : 'Akvaryumu tamamen doldurmak için kaç litre su daha gerekir?'} (1 L = 1000 cm³)`;
    const height = ask === 'water' ? w : h - w;
    // The explanation goes through cubic centimetres, which is also where two distractors come
    // from: a slip in the unit conversion gives ten times or a tenth of the answer. A tenth may be
    // a decimal, so wholeOnly is not set below.
    const answerText = `${ask === 'water' ? 'Suyun' : 'Boş kalan kısmın'} biçimi de bir dikdörtgenler prizmasıdır; yüksekliği ${ask === 'water' ? `${w} cm` : `${h} − ${w} = ${measureWith(h - w, 'cm')}`}.\nHacmi: ${a} · ${b} · ${height} = ${thousands(a * b * height)} cm³.\n1 L = 1000 cm³ olduğundan ${thousands(a * b * height)} : 1000 = ${measureWith(answer, 'L')}.`;
    return {
      title: ask === 'water' ? 'Akvaryumdaki su' : 'Akvaryumu doldurmak',
      questionText,
      ...numberOptions(answer, [
        full,
        ask === 'water' ? full - water : water,
        answer * 10,
        answer / 10,
        answer + layer,
        answer - layer,
        answer - 2 * layer,
        answer / 2,
      ]),
      answerText,
      params: { a, b, h, w, ask },
    };
  },
};

const CUBE_STORIES = [
  ['bir kolinin içine', 'küp biçimindeki sabunlar', 'sabun'],
  ['bir oyuncak kutusunun içine', 'küp biçimindeki tahta bloklar', 'blok'],
  ['bir kargo kutusunun içine', 'küp biçimindeki kitap paketleri', 'paket'],
  ['bir saklama kabının içine', 'küp biçimindeki şeker kutuları', 'kutu'],
] as const;

/**
 * Works backwards: the number of cubes along each side is drawn first and the box is computed from
 * it. The cubes therefore fill the box without gaps, as the question promises.
 */
export const cubePackingTemplate: QuestionTemplate = {
  name: 'kup-doldurma',
  examStyle: true,
  make(random) {
    const edge = random.pick([2, 3, 4, 5, 6]);
    const [na, nb, nc] = [random.int(3, 9), random.int(2, 7), random.int(2, 6)];
    // Each inner size is a multiple of the edge: edge = 4 with counts 5, 3 and 2 gives a box of 20
    // by 12 by 8 cm.
    const [a, b, c] = [na * edge, nb * edge, nc * edge];
    const [where, what, unit] = random.pick(CUBE_STORIES);
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    // 5 · 3 · 2 = 30 in that example. The distractors divide the volume 1920 by the edge once
    // (480) or twice (120) instead of three times, add the counts (10), or stop at one layer (15).
    const answer = na * nb * nc;
    const questionText = `${who}, iç ölçüleri ${a} cm, ${b} cm ve ${c} cm olan dikdörtgenler prizması biçimindeki ${where} bir ayrıtı ${edge} cm olan ${what} yerleştirecektir.\n\nKutuda hiç boşluk kalmayacak biçimde en çok kaç ${unit} yerleşir?`;
    const volume = a * b * c;
    const answerText = `Uzunluk boyunca ${a} : ${edge}, genişlik boyunca ${b} : ${edge}, yükseklik boyunca ${c} : ${edge} ${unit} sığar; bunlar sırasıyla ${na}, ${nb} ve ${numberWith(nc)}.\nToplam ${na} · ${nb} · ${nc} = ${numberWith(answer)}. (Hacimlerle de bulunur: ${thousands(volume)} : ${edge}³ = ${thousands(volume)} : ${edge ** 3} = ${answer}.)`;
    return {
      title: 'Kutuya küp yerleştirme',
      questionText,
      ...numberOptions(answer, [
        volume / edge,
        volume / (edge * edge),
        na + nb + nc,
        na * nb,
        answer + na * nb,
        answer - na * nb,
        answer * 2,
      ]),
      answerText,
      params: { a, b, c, edge },
    };
  },
};

/**
 * Treats the four walls as the lateral surface of a prism, takes off the doors and windows, and
 * rounds the number of cans up. Floor and ceiling areas enter just in the distractors.
 */
export const wallPaintTemplate: QuestionTemplate = {
  name: 'prizma-boya',
  examStyle: true,
  make(random) {
    const length = random.int(4, 9);
    // Always shorter than length, so the two stated floor sizes differ. Length starts at 4, which
    // keeps this range from being empty.
    const width = random.int(3, length - 1);
    const height = 3;
    const door = random.pick([2, 3, 4, 5, 6]);
    const cover = random.pick([5, 6, 8, 10, 12]);
    const walls = 2 * (length + width) * height;
    const painted = walls - door;
    // Rounds up because a started can must still be bought. For 6 by 4 m the walls measure 60 m²;
    // without 6 m² of openings 54 remain, and at 5 m² per can 54 / 5 = 10.8 becomes 11. Ignoring
    // the openings would give 12, rounding down 10, and painting the ceiling too 16.
    const answer = Math.ceil(painted / cover);
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const [room, roomName] = random.pick([
      ['odasının', 'Odanın'],
      ['sınıfının', 'Sınıfın'],
      ['çalışma odasının', 'Çalışma odasının'],
    ] as const);
    const questionText = `${nameWith(who!, 'genitive')} ${room} taban ölçüleri ${length} m ve ${width} m, yüksekliği ${height} m'dir. ${roomName} dört duvarı boyanacak; kapı ve pencerelerin toplam ${door} m²'lik alanı boyanmayacaktır. Bir kutu boya ${cover} m² duvarı boyuyor.\n\nEn az kaç kutu boya gerekir?`;
    // Decides the wording of the last step. An exact division is shown with an equals sign;
    // otherwise the quotient appears with one decimal and a decimal comma, such as 10,8, followed
    // by the reason for the extra can.
    const exact = painted % cover === 0;
    const answerText = `Dört duvar, prizmanın yanal yüzeyidir: taban çevresi · yükseklik = 2 · (${length} + ${width}) · ${height} = ${measureWith(walls, 'm²')}.\nBoyanacak alan ${walls} − ${door} = ${measureWith(painted, 'm²')}.\n${painted} : ${cover} ${exact ? `= ${answer}` : `≈ ${(painted / cover).toFixed(1).replace('.', ',')}; kalan kısmı boyamak için bir kutu daha gerektiğinden ${answer}`} kutu boya gerekir.`;
    return {
      title: 'Duvarları boyamak',
      questionText,
      ...numberOptions(answer, [
        Math.ceil(walls / cover),
        Math.floor(painted / cover),
        Math.ceil((walls + length * width - door) / cover),
        Math.ceil((length * width * height) / cover),
        Math.ceil(((length + width) * height - door) / cover),
        answer + 1,
        answer + 2,
        answer - 1,
        answer - 2,
        Math.floor(painted / cover / 2),
      ]),
      answerText,
      params: { length, width, height, door, cover },
    };
  },
};

/**
 * Computes the full surface of a box and, in about 40 percent of the draws, removes one a by b
 * face for an open top. The question type and the solution's extra line both depend on the same
 * flag.
 */
export const boxSurfaceTemplate: QuestionTemplate = {
  name: 'prizma-yuzey',
  examStyle: true,
  make(random) {
    const a = random.int(6, 20);
    const b = random.int(4, 15);
    const c = random.int(3, 12);
    const open = random.next() < 0.4;
    const full = 2 * (a * b + a * c + b * c);
    // Only one a · b face goes, since the bottom stays. Sizes 10, 6 and 4 give 2 · (60 + 40 + 24)
    // = 248 closed and 188 open. Each variant offers the other's result as a distractor, next to
    // 124 for forgetting the doubling and 240 for computing the volume.
    const answer = open ? full - a * b : full;
    const questionText = open
      ? `Boyutları ${a} cm, ${b} cm, ${c} cm olan üstü açık kutunun dışı tamamen kâğıtla kaplanacak. Kaç cm² kâğıt gerekir?`
      : `Boyutları ${a} cm, ${b} cm, ${c} cm olan kutunun bütün yüzleri kâğıtla kaplanacak. Kaç cm² kâğıt gerekir?`;
    const answerText = `Dikdörtgenler prizmasının karşılıklı yüzleri eştir: ${a} · ${b} = ${a * b}, ${a} · ${c} = ${a * c}, ${b} · ${c} = ${b * c} cm²'lik yüzlerden ikişer tane vardır.\nBütün yüzeyin alanı 2 · (${a * b} + ${a * c} + ${b * c}) = ${measureWith(full, 'cm²')}.${open ? `\nKutunun üstü açık olduğundan ${a} · ${b} = ${a * b} cm²'lik üst yüz çıkarılır: ${full} − ${a * b} = ${measureWith(answer, 'cm²')}.` : ''}`;
    return wholeNumberQuestion(
      answer,
      [
        open ? full : full - a * b,
        a * b + a * c + b * c,
        2 * (a + b) * c,
        a * b * c,
        full - 2 * a * b,
        open ? full - 2 * a * b : full - b * c,
        answer + a * c,
      ],
      {
        title: open ? 'Üstü açık kutunun yüzey alanı' : 'Kutunun yüzey alanı',
        questionText,
        answerText,
        svg: box(a, b, c, { width: `${a} cm`, depth: `${b} cm`, height: `${c} cm` }),
        params: { a, b, c, open: open ? 1 : 0 },
      },
    );
  },
};

/**
 * Legs of the right-angled base. Each pair has an even product, which keeps the area a · b / 2
 * whole, and a new pair must do the same. The hypotenuse is never used, so pairs such as 4 and 6
 * need not belong to a Pythagorean triple.
 */
const LEG_PAIRS: Array<[number, number]> = [
  [3, 4],
  [6, 8],
  [5, 12],
  [4, 6],
  [6, 10],
  [8, 6],
  [9, 12],
  [4, 10],
  [8, 15],
  [10, 6],
  [12, 5],
  [6, 7],
];

export const triangularPrismTemplate: QuestionTemplate = {
  name: 'ucgen-prizma-hacim',
  examStyle: true,
  make(random) {
    const [a, b] = random.pick(LEG_PAIRS);
    const length = random.int(5, 25);
    // Legs 6 and 8 give 24, and a length of 10 gives a volume of 240. Forgetting the half leads to
    // 480, adding the legs instead of multiplying to 140, and adding base and length to 34.
    const base = (a * b) / 2;
    const answer = base * length;
    const questionText = `Tabanı dik kenarları ${a} cm ve ${b} cm olan bir dik üçgen, yüksekliği ${length} cm olan prizmanın hacmi kaç cm³'tür?`;
    const answerText = `Prizmanın hacmi taban alanı ile yüksekliğin çarpımıdır. Taban dik üçgendir; alanı ${a} · ${b} : 2 = ${measureWith(base, 'cm²')}.\nHacim ${base} · ${length} = ${measureWith(answer, 'cm³')}.`;
    return wholeNumberQuestion(
      answer,
      [
        a * b * length,
        (a + b) * length,
        base + length,
        answer + base,
        answer - base,
        2 * base * length + a * b,
      ],
      {
        title: 'Üçgen prizmanın hacmi',
        questionText,
        answerText,
        svg: triangularPrism(a, b, length, { a: `${a} cm`, b: `${b} cm`, length: `${length} cm` }),
        params: { a, b, length },
      },
    );
  },
};

/**
 * Chains three conversions: tank volume in cm³, the filled part in litres, then the number of
 * bottles. The sizes are drawn freely and kept only if the whole chain ends in a sensible whole
 * number.
 */
export const tankBottlesTemplate: QuestionTemplate = {
  name: 'silindir-depo',
  examStyle: true,
  make(random) {
    let r = 0;
    let h = 0;
    let bottle = 0;
    let liters = 0;
    let fill: [number, number] = [1, 1];
    // Redraws all four values together until the litres are whole, the bottle size divides them
    // exactly and the result lies between 6 and 300. The division test therefore also ensures that
    // no bottle is left partly filled.
    do {
      r = random.pick([10, 20, 30, 40, 50, 60]);
      h = random.int(2, 20) * 10;
      bottle = random.pick([2, 3, 4, 5, 6, 8, 10, 12, 15, 20]);
      fill = random.pick([
        [1, 1],
        [1, 2],
        [3, 4],
        [1, 4],
      ] as Array<[number, number]>);
      // Takes π as 3, like the question text. r = 20, h = 100, half full, gives 3 · 400 · 100 / 2
      // / 1000 = 60 L, or 12 bottles of 5 L. r and h are multiples of 10, so the volume can be
      // halved or quartered without a remainder.
      liters = (3 * r * r * h * fill[0]) / fill[1] / 1000;
    } while (
      !Number.isInteger(liters) ||
      liters % bottle !== 0 ||
      liters / bottle > 300 ||
      liters / bottle < 6
    );
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const place = random.pick(['bahçesindeki', 'köy evindeki', 'okulunun bahçesindeki', 'serasındaki']);
    const answer = liters / bottle;
    // The wording depends on the denominator: 1 is a full tank, 2 is written as the word for half,
    // and a quarter or three quarters is printed as a fraction with its case ending.
    const questionText = `${nameWith(who!, 'genitive')} ${place} dik dairesel silindir biçimindeki su deposunun taban yarıçapı ${r} cm, yüksekliği ${h} cm'dir. ${fill[1] === 1 ? 'Tamamen dolu olan depodaki' : fill[1] === 2 ? 'Deponun yarısı doludur. Depodaki' : `Deponun ${numberWith(`${fill[0]}/${fill[1]}`, 'accusative')} doludur. Depodaki`} su ${bottle} litrelik bidonlara boşaltılacaktır.\n\nKaç bidon gerekir? (π ≈ 3, 1 L = 1000 cm³)`;
    const volume = 3 * r * r * h;
    // Empty for a full tank, where this step would just multiply by 1.
    const water =
      fill[1] === 1
        ? ''
        : `\nDepodaki su ${thousands(volume)} · ${fill[0]}/${fill[1]} = ${thousands((volume * fill[0]) / fill[1])} cm³.`;
    const answerText = `Deponun hacmi π · r² · h = 3 · ${r}² · ${h} = 3 · ${r * r} · ${h} = ${thousands(volume)} cm³.${water}\n${thousands((volume * fill[0]) / fill[1])} cm³ = ${thousands(liters)} L.\nBidon sayısı ${thousands(liters)} : ${bottle} = ${numberWith(answer)}.`;
    // With 60 L and 5 L bottles the answer is 12. Using the diameter as the radius gives 48,
    // leaving out π gives 4, ignoring that the tank is half full gives 24, and giving the litres
    // as the bottle count gives 60.
    return wholeNumberQuestion(
      answer,
      [
        (4 * liters) / bottle,
        liters / 3 / bottle,
        (6 * r * h) / 1000 / bottle,
        liters,
        volume / 1000 / bottle,
        answer / 2,
        answer * 2,
        answer + 10,
        answer - 10,
        answer / 4,
      ],
      {
        title: 'Su deposu ve bidonlar',
        questionText,
        answerText,
        params: { r, h, bottle, fill },
      },
    );
  },
};

/**
 * Asks for either the side of a can alone or the whole closed can. The text gives the diameter, so
 * halving it is the first step in both cases and a source of wrong options.
 */
export const canLabelTemplate: QuestionTemplate = {
  name: 'silindir-etiket',
  examStyle: true,
  make(random) {
    const r = random.int(2, 9);
    // The height exceeds the radius by at least 2, so the lateral area is always larger than the
    // two bases together: with a common factor of 6r, h is compared with r.
    const h = random.int(Math.max(5, r + 2), 20);
    const ask = random.pick(['label', 'tin'] as const);
    const lateral = 2 * 3 * r * h;
    const bases = 2 * 3 * r * r;
    // r = 3 and h = 10 give a lateral area of 180 and two bases of 54, so the label needs 180 cm²
    // and the tin 234 cm².
    const answer = ask === 'label' ? lateral : lateral + bases;
    const product = random.pick(['salça', 'bezelye', 'mısır', 'ton balığı', 'zeytin']);
    const questionText =
      ask === 'label'
        ? `Bir fabrikada üretilen dik dairesel silindir biçimindeki ${product} kutularının taban çapı ${2 * r} cm, yüksekliği ${h} cm'dir. Kutunun yan yüzü, üst üste binmeyen bir etiketle tamamen kaplanacaktır.\n\nBir etiketin alanı kaç cm²'dir? (π ≈ 3)`
        : `Bir fabrikada üretilen dik dairesel silindir biçimindeki kapaklı ${product} kutularının taban çapı ${2 * r} cm, yüksekliği ${h} cm'dir.\n\nBir kutuyu yapmak için kaç cm² teneke gerekir? (π ≈ 3; ek yerleri önemsenmeyecektir.)`;
    const lateralText = `Yan yüz açıldığında kenarları taban çevresi ve yükseklik olan bir dikdörtgendir. Yarıçap ${2 * r} : 2 = ${measureWith(r, 'cm')}; taban çevresi 2 · π · r = 2 · 3 · ${r} = ${measureWith(6 * r, 'cm')}.\nYanal alan ${6 * r} · ${h} = ${measureWith(lateral, 'cm²')}.`;
    const answerText =
      ask === 'label'
        ? `${lateralText}\nEtiketin alanı yanal alana eşittir.`
        : `${lateralText}\nİki tabanın alanı 2 · π · r² = 2 · 3 · ${r}² = ${measureWith(bases, 'cm²')}.\nToplam yüzey alanı ${lateral} + ${bases} = ${measureWith(answer, 'cm²')}.`;
    // In the same can, using the diameter as the radius gives 360, forgetting the factor 2 gives
    // 90, the volume gives 270, and counting one base gives 207. The last entry differs by
    // question: half the total surface (117) for the label, bases computed with the diameter (396)
    // for the tin.
    return wholeNumberQuestion(
      answer,
      [
        ask === 'label' ? lateral + bases : lateral,
        2 * 3 * (2 * r) * h,
        3 * r * h,
        3 * r * r * h,
        lateral + bases / 2,
        ask === 'label' ? lateral / 2 + 3 * r * r : lateral + 4 * bases,
      ],
      {
        title: ask === 'label' ? 'Kutunun etiketi' : 'Kutu için gereken teneke',
        questionText,
        answerText,
        params: { r, h, ask },
      },
    );
  },
};

/**
 * Gives just the rectangle of the net, so the radius must be recovered from the circumference
 * before the volume can be found. With π as 3 the width is 6r, which makes the way back an exact
 * division: 24 cm leads to r = 4.
 */
export const cylinderNetTemplate: QuestionTemplate = {
  name: 'silindir-acinim',
  examStyle: true,
  make(random) {
    const r = random.int(2, 9);
    const h = random.int(4, 20);
    const width = 6 * r;
    const answer = 3 * r * r * h;
    const questionText = `Bir silindirin açınımında dikdörtgenin kenarları ${width} cm ve ${h} cm'dir. Silindirin hacmi kaç cm³'tür? (π ≈ 3)`;
    const answerText = `Açınımda dikdörtgenin daireye değen kenarı taban çevresidir: 2 · π · r = ${width}, 6r = ${width}, r = ${measureWith(r, 'cm')}. Dikdörtgenin öbür kenarı silindirin yüksekliğidir: ${h} cm.\nHacim π · r² · h = 3 · ${r}² · ${h} = 3 · ${r * r} · ${h} = ${measureWith(answer, 'cm³')}.`;
    // Holds 2r despite its name. For a width of 24 it is 8, where the radius is 4, and because the
    // radius is squared, the volume with h = 10 becomes 1920 instead of 480.
    const halfR = width / 3; // forgot the 2 of 2πr
    return wholeNumberQuestion(
      answer,
      [
        3 * halfR * halfR * h,
        width * h,
        3 * r * r * width,
        3 * r * h,
        answer + 3 * r * r,
        answer - 3 * r * r,
        2 * answer,
      ],
      {
        title: 'Açınımı verilen silindirin hacmi',
        questionText,
        answerText,
        svg: cylinderNet(r, h, { width: `${width} cm`, height: `${h} cm` }),
        params: { width, h },
      },
    );
  },
};

/**
 * Divides two cylinder volumes. π cancels, so unlike the other cylinder questions this one states
 * no value for it.
 */
export const cylinderPourTemplate: QuestionTemplate = {
  name: 'silindir-bardak',
  examStyle: true,
  make(random) {
    let r = 0;
    let h = 0;
    let R = 0;
    let H = 0;
    // R is a whole multiple of r, so the answer is the square of that multiple times H / h. Draws
    // are repeated until this is whole and at most 60: r = 3, h = 12, R = 9 and H = 20 give 1620 /
    // 108 = 15.
    do {
      r = random.int(2, 5);
      h = random.int(6, 12);
      R = r * random.int(2, 4);
      H = random.int(10, 30);
    } while ((R * R * H) % (r * r * h) !== 0 || (R * R * H) / (r * r * h) > 60);
    const answer = (R * R * H) / (r * r * h);
    const [who] = random.shuffle(STUDENT_NAMES.shapes);
    const drink = random.pick(['ayran', 'limonata', 'süt', 'meyve suyu']);
    const questionText = `${who}, taban yarıçapı ${R} cm ve yüksekliği ${H} cm olan silindir biçimindeki dolu bir sürahideki ${drink} ile taban yarıçapı ${r} cm ve yüksekliği ${h} cm olan silindir biçimindeki bardakları dolduruyor.\n\nSürahideki ${drink} kaç bardağı tamamen doldurur?`;
    const answerText = `Sürahinin hacmi π · ${R}² · ${H} = π · ${R * R * H}, bir bardağın hacmi π · ${r}² · ${h} = π · ${r * r * h}.\nBardak sayısı (π · ${R * R * H}) : (π · ${r * r * h}) = ${numberWith(answer)}. π sadeleştiği için değerini kullanmaya gerek yoktur.`;
    // Forgetting to square the radii gives 180 / 36 = 5 for those sizes, and ignoring the heights
    // gives 81 / 9 = 9. R / r is whole by construction, so the shifted values 18, 12 and 21 are
    // whole too.
    return wholeNumberQuestion(
      answer,
      [
        (R * H) / (r * h),
        (R * R) / (r * r),
        answer * r,
        answer * 2,
        answer / 2,
        answer + R / r,
        answer - R / r,
        answer + (2 * R) / r,
      ],
      {
        title: 'Sürahiden bardaklara',
        questionText,
        answerText,
        params: { r, h, R, H },
      },
    );
  },
};

export const vaseVolumeTemplate: QuestionTemplate = {
  name: 'silindir-hacim',
  examStyle: true,
  make(random) {
    const r = random.int(2, 10);
    const h = random.int(5, 25);
    // Uses the radius, while the question prints the diameter. For r = 5 and h = 10 the result is
    // 750; putting the diameter into the formula gives 3000, the lateral area 300, the radius not
    // squared 150, and leaving out π 250.
    const answer = 3 * r * r * h;
    const thing = random.pick(['vazoya', 'kalemliğe', 'saksıya', 'kavanoza']);
    const questionText = `Taban çapı ${2 * r} cm, yüksekliği ${h} cm olan silindir biçimli bir ${thing} en çok kaç cm³ su sığar? (π ≈ 3)`;
    const answerText = `Taban yarıçapı çapın yarısıdır: r = ${2 * r} : 2 = ${measureWith(r, 'cm')}.\nHacim π · r² · h = 3 · ${r}² · ${h} = 3 · ${r * r} · ${h} = ${measureWith(answer, 'cm³')}.`;
    return wholeNumberQuestion(
      answer,
      [3 * 4 * r * r * h, 2 * 3 * r * h, 3 * r * h, r * r * h, answer + 3 * r * r, 3 * 2 * r * h * 2],
      {
        title: 'Silindirin hacmi',
        questionText,
        answerText,
        svg: cylinder(r, h, { diameter: `${2 * r} cm`, height: `${h} cm` }),
        params: { r, h },
      },
    );
  },
};

/**
 * The number is the n of the count formulas below, and the name goes into the question text. No
 * entry has fewer than 3 sides, which the wrong counts in elementStatement rely on.
 */
const POLYGONS: Array<[number, string]> = [
  [3, 'üçgen'],
  [4, 'dörtgen'],
  [5, 'beşgen'],
  [6, 'altıgen'],
  [7, 'yedigen'],
  [8, 'sekizgen'],
  [9, 'dokuzgen'],
  [10, 'ongen'],
];

/**
 * Possessive forms for sentences of the type 'Prizmanın 12 köşesi vardır'. The keys must be
 * spelled exactly like the elements drawn in elementStatement.
 */
const POSSESSED = { köşe: 'köşesi', ayrıt: 'ayrıtı', yüz: 'yüzü' } as const;

/**
 * Makes one claim about the number of corners, edges or faces of a solid whose base has n sides.
 * The result carries both the claimed and the real count, so the caller can print the claim and
 * explain it without recomputing.
 */
function elementStatement(random: SeededRandom, solid: 'prizma' | 'piramit', n: number, truth: boolean) {
  const element = random.pick(['köşe', 'ayrıt', 'yüz'] as const);
  // A prism has two bases, a pyramid one base and an apex. For n = 6 the prism has 12 corners, 18
  // edges and 8 faces, and the pyramid 7, 12 and 7.
  const count =
    solid === 'prizma'
      ? { köşe: 2 * n, ayrıt: 3 * n, yüz: n + 2 }[element]
      : { köşe: n + 1, ayrıt: 2 * n, yüz: n + 1 }[element];
  // Wrong values are near misses or formulas that belong elsewhere: for the 18 edges of a
  // hexagonal prism they are 12, 20 and 24. A value is picked even when the claim is to be true,
  // so both cases make the same calls to random.
  const wrong = random.pick(
    (solid === 'prizma'
      ? { köşe: [n, n + 2, 3 * n], ayrıt: [2 * n, 3 * n + 2, 4 * n], yüz: [n, n + 1, 2 * n] }
      : { köşe: [n, n + 2, 2 * n], ayrıt: [n + 1, 3 * n, 2 * n + 1], yüz: [n, n + 2, 2 * n] })[
      element
    ].filter((v) => v !== count),
  );
  return { element, claimed: truth ? count : wrong, count };
}

export const solidElementsTemplate: QuestionTemplate = {
  name: 'cisim-elemanlari',
  examStyle: true,
  make(random) {
    const [prismSides, prismName] = random.pick(POLYGONS);
    const [pyramidSides, pyramidName] = random.pick(POLYGONS.filter((p) => p[0] !== prismSides));
    const truths = [0, 1, 2].map(() => random.next() < 0.5);
    // Makes sure at least one statement is correct when all three draws came out false.
    if (!truths.some(Boolean)) truths[random.int(0, 2)] = true;
    const s1 = elementStatement(random, 'prizma', prismSides, truths[0]!);
    const s2 = elementStatement(random, 'piramit', pyramidSides, truths[1]!);
    // III compares the two solids' numbers of faces.
    const prismFaces = prismSides + 2;
    // A pyramid has one face fewer than a prism on the same base, so the face counts meet when the
    // pyramid's base has one side more: a pentagonal prism and a hexagonal pyramid both have 7.
    const pyramidFaces = pyramidSides + 1;
    const difference = Math.abs(prismFaces - pyramidFaces);
    // A false claim exaggerates the difference by 1 or 2, so it can never match the real one. The
    // solid with more faces is still named correctly when the counts differ.
    const claimedDifference = truths[2] ? difference : difference + random.pick([1, 2]);
    const equal = prismFaces === pyramidFaces;
    // Equal counts need their own sentence, because 'more by 0' would read oddly. If the counts
    // are equal but the claim must be false, the prism is said to have 1 or 2 faces more.
    const statement3 =
      equal && truths[2]
        ? 'İki cismin yüz sayıları eşittir.'
        : equal
          ? `Prizmanın yüz sayısı piramidinkinden ${claimedDifference} fazladır.`
          : prismFaces > pyramidFaces
            ? `Prizmanın yüz sayısı piramidinkinden ${claimedDifference} fazladır.`
            : `Piramidin yüz sayısı prizmanınkinden ${claimedDifference} fazladır.`;
    const questionText = `Defne, tabanı ${prismName} olan bir dik prizma ile tabanı ${pyramidName} olan bir dik piramidin modellerini pipet ve oyun hamuruyla yapıyor.\n\nBuna göre aşağıdaki ifadelerden hangileri doğrudur?\n\nI. Prizmanın ${s1.claimed} ${POSSESSED[s1.element]} vardır.\nII. Piramidin ${s2.claimed} ${POSSESSED[s2.element]} vardır.\nIII. ${statement3}`;
    // Written calculations for the solution, keyed like the counts in elementStatement. A change
    // to a formula there has to be repeated here, or the shown calculation and its result would
    // disagree.
    const formula = {
      prizma: { köşe: `2 · ${prismSides}`, ayrıt: `3 · ${prismSides}`, yüz: `${prismSides} + 2` },
      piramit: { köşe: `${pyramidSides} + 1`, ayrıt: `2 · ${pyramidSides}`, yüz: `${pyramidSides} + 1` },
    };
    const answerText = [
      `Tabanı n kenarlı bir dik prizmanın 2n köşesi, 3n ayrıtı ve n + 2 yüzü vardır (iki taban, n yan yüz). Tabanı n kenarlı bir dik piramidin n + 1 köşesi, 2n ayrıtı ve n + 1 yüzü vardır (bir taban, n üçgen yan yüz).`,
      `I. Prizmada n = ${prismSides}: ${s1.element} sayısı ${formula.prizma[s1.element]} = ${s1.count}. ${s1.claimed === s1.count ? 'I doğrudur.' : 'I yanlıştır.'}`,
      `II. Piramitte n = ${pyramidSides}: ${s2.element} sayısı ${formula.piramit[s2.element]} = ${s2.count}. ${s2.claimed === s2.count ? 'II doğrudur.' : 'II yanlıştır.'}`,
      `III. Prizmanın ${prismFaces}, piramidin ${pyramidFaces} yüzü vardır; ${equal ? 'yüz sayıları eşittir' : `fark ${prismFaces > pyramidFaces ? `${prismFaces} − ${pyramidFaces}` : `${pyramidFaces} − ${prismFaces}`} = ${numberWith(difference)}`}. ${truths[2] ? 'III doğrudur.' : 'III yanlıştır.'}`,
    ].join('\n');
    return {
      title: 'Prizma ve piramidin elemanları',
      questionText,
      ...statementOptions(truths, 'printed'),
      answerText,
      params: {
        prismSides,
        pyramidSides,
        s1: `${s1.element} ${s1.claimed}`,
        s2: `${s2.element} ${s2.claimed}`,
        s3:
          equal && truths[2]
            ? 'equal'
            : `${equal ? 'prizma' : prismFaces > pyramidFaces ? 'prizma' : 'piramit'} ${claimedDifference}`,
      },
    };
  },
};

/**
 * Two legs followed by the hypotenuse. The order of the legs matters: callers take the first as
 * the horizontal one and the second as the height, so many triples appear both ways round to allow
 * flat and steep solids.
 */
const TRIPLES: Array<[number, number, number]> = [
  [3, 4, 5],
  [6, 8, 10],
  [5, 12, 13],
  [9, 12, 15],
  [8, 15, 17],
  [12, 16, 20],
  [7, 24, 25],
  [15, 20, 25],
  [4, 3, 5],
  [8, 6, 10],
  [12, 5, 13],
  [12, 9, 15],
  [15, 8, 17],
  [16, 12, 20],
  [20, 15, 25],
  [24, 10, 26],
  [10, 24, 26],
  [20, 21, 29],
  [21, 20, 29],
  [12, 35, 37],
  [35, 12, 37],
  [9, 40, 41],
  [18, 24, 30],
  [24, 18, 30],
  [16, 30, 34],
  [30, 16, 34],
  [21, 28, 35],
  [28, 21, 35],
  [24, 7, 25],
];

/** A Pythagorean triple, possibly scaled, with its largest number at most `max`. */
function scaledTriple(random: SeededRandom, max: number, maxFirst = max): [number, number, number] {
  // Draws a triple and a factor from 1 to 3 until both limits hold. With max = 45 and maxFirst =
  // 24, [9, 40, 41] passes unscaled but not doubled, since 82 is over 45. The limits must admit at
  // least one triple, otherwise the loop would not end.
  for (;;) {
    const [a, b, c] = random.pick(TRIPLES);
    const k = random.int(1, 3);
    if (c * k <= max && a * k <= maxFirst) return [a * k, b * k, c * k];
  }
}

/**
 * Radius, height and slant line of a cone form a right triangle, so a triple makes all three
 * whole. One of them is asked and the other two are given, with the radius appearing in the text
 * as a diameter.
 */
export const coneSlantTemplate: QuestionTemplate = {
  name: 'koni-ana-dogru',
  examStyle: true,
  make(random) {
    // The second limit keeps the radius at 24 or less, and so the diameter at 48 or less, even
    // when the slant line is longer.
    const [r, h, l] = scaledTriple(random, 45, 24);
    const ask = random.pick(['slant', 'height', 'diameter'] as const);
    const questionText =
      ask === 'diameter'
        ? `Dik koninin yüksekliği ${h} cm, ana doğrusunun uzunluğu ${l} cm'dir. Taban çapı kaç cm'dir?`
        : ask === 'slant'
          ? `Dik koninin yüksekliği ${h} cm, taban çapı ${2 * r} cm'dir. Açınımındaki daire diliminin yarıçapı kaç cm'dir?`
          : `Açınımındaki daire diliminin yarıçapı ${l} cm olan dik koninin taban çapı ${2 * r} cm'dir. Yüksekliği kaç cm'dir?`;
    const answer = ask === 'slant' ? l : ask === 'height' ? h : 2 * r;
    const answerText =
      ask === 'diameter'
        ? `Yükseklik, taban yarıçapı ve ana doğru bir dik üçgen oluşturur: yarıçap² = ${l}² − ${h}² = ${l * l} − ${h * h} = ${r * r}, yarıçap = ${measureWith(r, 'cm')}.\nTaban çapı yarıçapın iki katıdır: 2 · ${r} = ${measureWith(2 * r, 'cm')}.`
        : ask === 'slant'
          ? `Koninin açınımındaki daire diliminin yarıçapı koninin ana doğrusudur. Taban yarıçapı ${2 * r} : 2 = ${measureWith(r, 'cm')}.\nYükseklik, yarıçap ve ana doğru bir dik üçgen oluşturur: ana doğru² = ${h}² + ${r}² = ${h * h} + ${r * r} = ${l * l}, ana doğru = ${measureWith(l, 'cm')}.`
          : `Daire diliminin yarıçapı koninin ana doğrusudur: ${l} cm. Taban yarıçapı ${2 * r} : 2 = ${measureWith(r, 'cm')}.\nYükseklik, yarıçap ve ana doğru bir dik üçgen oluşturur: yükseklik² = ${l}² − ${r}² = ${l * l} − ${r * r} = ${h * h}, yükseklik = ${measureWith(h, 'cm')}.`;
    const d = 2 * r;
    // The square roots use the diameter where the radius belongs. When the height is asked, that
    // root can be taken of a negative number: r = 12 and l = 20 give 400 - 576, so the entry is
    // NaN. The other entries are near values and plain sums or differences.
    const wrongs =
      ask === 'diameter'
        ? [r, l - h, 2 * (l - h), l + h, d + 2, d - 2, d + 4, d - 4]
        : ask === 'slant'
          ? [Math.sqrt(h * h + d * d), h + r, h + d, l + 1, l - 1, l + 2, h, l - 2, r]
          : [Math.sqrt(l * l - d * d), l - r, l + r, h + 1, h - 1, h + 2, h - 2, r, d];
    // Number.isInteger removes irrational roots and NaN alike before the options are made. In the
    // drawing, the quantity that has to be found carries a letter in place of its measure.
    return wholeNumberQuestion(
      answer,
      wrongs.filter((v) => Number.isInteger(v)),
      {
        title:
          ask === 'slant'
            ? 'Koninin ana doğrusu'
            : ask === 'height'
              ? 'Koninin yüksekliği'
              : 'Koninin taban çapı',
        questionText,
        answerText,
        svg: cone(r, h, {
          radius: ask === 'diameter' ? 'r' : `${r} cm`,
          height: ask === 'height' ? 'h' : `${h} cm`,
          slant: ask === 'slant' ? 'ℓ' : `${l} cm`,
        }),
        params: { r, h, l, ask },
      },
    );
  },
};

/**
 * Uses the right triangle inside a square pyramid: its height, half a base edge, and the height of
 * a side face as hypotenuse. The questions ask for that face height, the pyramid's height, or the
 * area of one face.
 */
export const pyramidFaceTemplate: QuestionTemplate = {
  name: 'piramit-yan-yuz',
  examStyle: true,
  make(random) {
    // The triple's first leg is half the base edge, so its limit of 16 keeps the full edge at 32
    // cm or less.
    const [half, h, s] = scaledTriple(random, 50, 16);
    const edge = 2 * half;
    const ask = random.pick(['slant', 'area', 'height'] as const);
    // The edge is twice a whole number, so the halving leaves no fraction: half = 5, h = 12 and s
    // = 13 give an edge of 10 and a face of 65 cm².
    const face = (edge * s) / 2;
    const answer = ask === 'slant' ? s : ask === 'area' ? face : h;
    const questionText =
      ask === 'height'
        ? `Kare dik piramidin taban ayrıtı ${edge} cm, yan yüz yüksekliği ${s} cm'dir. Piramidin yüksekliği kaç cm'dir?`
        : `Kare dik piramidin taban ayrıtı ${edge} cm, yüksekliği ${h} cm'dir. ${
            ask === 'slant' ? "Yan yüz yüksekliği kaç cm'dir?" : "Bir yan yüzünün alanı kaç cm²'dir?"
          }`;
    const slantStep = `Yükseklik, tabanın merkezinden bir ayrıtın ortasına olan ${edge} : 2 = ${half} cm'lik uzaklık ve yan yüz yüksekliği bir dik üçgen oluşturur: yan yüz yüksekliği² = ${h}² + ${half}² = ${h * h} + ${half * half} = ${s * s}, yan yüz yüksekliği ${measureWith(s, 'cm')}.`;
    const answerText =
      ask === 'height'
        ? `Piramidin yüksekliği, tabanın merkezinden bir ayrıtın ortasına olan ${edge} : 2 = ${half} cm'lik uzaklık ve yan yüz yüksekliği bir dik üçgen oluşturur; yan yüz yüksekliği bu üçgenin hipotenüsüdür.\nYükseklik² = ${s}² − ${half}² = ${s * s} − ${half * half} = ${h * h}, yükseklik = ${measureWith(h, 'cm')}.`
        : ask === 'slant'
          ? slantStep
          : `${slantStep}\nYan yüz, tabanı ${edge} cm ve yüksekliği ${s} cm olan bir üçgendir: alanı ${edge} · ${s} : 2 = ${measureWith(face, 'cm²')}.`;
    // For those sizes, the area slips are using the pyramid's height (60), forgetting the half
    // (130) and counting four faces (260). For the two lengths, the root uses the whole edge
    // instead of half; it is NaN for the height when the edge is longer than s, as with half = 12
    // and s = 13.
    const wrongs =
      ask === 'height'
        ? [Math.sqrt(s * s - edge * edge), s - half, s + half, h + 1, h - 1, h + 2, h - 2, half]
        : ask === 'slant'
          ? [Math.sqrt(h * h + edge * edge), h + half, s + 1, s - 1, s + 2, edge, h, s - 2]
          : [
              (edge * h) / 2,
              edge * s,
              4 * face,
              2 * face,
              face / 2,
              (edge * (s + 1)) / 2,
              (edge * (s - 1)) / 2,
              (half * s) / 2,
            ];
    // Fractions such as 65 / 2 and roots that are not whole are dropped first. The drawing labels
    // the face height x when it is asked and leaves it blank for the area question, where it must
    // be worked out.
    return wholeNumberQuestion(
      answer,
      wrongs.filter((v) => Number.isInteger(v)),
      {
        title:
          ask === 'slant'
            ? 'Piramidin yan yüz yüksekliği'
            : ask === 'area'
              ? 'Piramidin yan yüzü'
              : 'Piramidin yüksekliği',
        questionText,
        answerText,
        svg: squarePyramid(edge, h, {
          edge: `${edge} cm`,
          height: ask === 'height' ? 'h' : `${h} cm`,
          slant: ask === 'slant' ? 'x' : ask === 'height' ? `${s} cm` : '',
        }),
        params: { edge, h, slant: s, ask },
      },
    );
  },
};

/**
 * The list that SHAPES_TEMPLATES takes its solid questions from; a template left out of it would
 * not be offered there.
 */
export const SOLID_TEMPLATES: QuestionTemplate[] = [
  aquariumTemplate,
  cubePackingTemplate,
  wallPaintTemplate,
  boxSurfaceTemplate,
  triangularPrismTemplate,
  tankBottlesTemplate,
  canLabelTemplate,
  cylinderNetTemplate,
  cylinderPourTemplate,
  vaseVolumeTemplate,
  solidElementsTemplate,
  coneSlantTemplate,
  pyramidFaceTemplate,
];
