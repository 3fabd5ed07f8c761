import { fraction } from '../format.js';
import type { QuestionTemplate } from './template.js';

const COLOURS = ['kırmızı', 'mavi', 'yeşil'];
const COLOURS_IS = ['kırmızıdır', 'mavidir', 'yeşildir'];

export const bagProbabilityTemplate: QuestionTemplate = {
  name: 'torba-olasilik',
  make(random) {
    const counts = COLOURS.map(() => random.int(2, 9));
    const asked = random.int(0, 2);
    const total = counts.reduce((a, b) => a + b, 0);
    const favourable = counts[asked]!;
    return {
      title: 'Torbadan top çekme olasılığı',
      questionText: `Bir torbada ${counts[0]} kırmızı, ${counts[1]} mavi ve ${counts[2]} yeşil top vardır. Torbadan rastgele çekilen bir topun ${COLOURS[asked]} olma olasılığı kaçtır?`,
      answer: fraction(favourable, total),
      distractors: [
        fraction(favourable, total - favourable),
        fraction(total - favourable, total),
        fraction(1, 3),
        fraction(favourable + 1, total),
        fraction(1, favourable),
        fraction(favourable, total + 1),
      ],
      answerText: `Toplam ${total} top vardır ve bunların ${favourable} tanesi ${COLOURS_IS[asked]}. Olasılık = istenen durum sayısı / tüm durumlar = ${favourable}/${total} = ${fraction(favourable, total)}.`,
      params: { counts, asked },
    };
  },
};

export const cardMultipleTemplate: QuestionTemplate = {
  name: 'kart-kat-olasilik',
  make(random) {
    const n = random.pick([12, 15, 18, 20, 24, 30]);
    const k = random.pick([3, 4, 5, 6]);
    const favourable = Math.floor(n / k);
    return {
      title: 'Numaralı kartlardan kat çekme',
      questionText: `Üzerlerinde 1, 2, 3, …, ${n} sayıları yazılı ${n} kart bir kutuya atılıyor. Kutudan rastgele çekilen bir kartın üzerindeki sayının ${k} ile tam bölünebilme olasılığı kaçtır?`,
      answer: fraction(favourable, n),
      distractors: [
        fraction(1, k + 1),
        fraction(favourable + 1, n),
        fraction(favourable - 1, n),
        fraction(n - favourable, n),
        fraction(k, n),
      ],
      answerText: `1 ile ${n} arasında ${k} ile tam bölünebilen ${favourable} sayı vardır (${Array.from({ length: favourable }, (_, i) => k * (i + 1)).join(', ')}). Olasılık ${favourable}/${n} = ${fraction(favourable, n)} olur.`,
      params: { n, k },
    };
  },
};
