import { barChart, lineChart, table } from '../svg.js';
import type { QuestionTemplate } from './template.js';

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs'];
const DAYS = ['Pzt', 'Salı', 'Çarş', 'Perş', 'Cuma'];
const FRUITS = ['Elma', 'Armut', 'Ayva', 'Erik'];
const CLASSES = ['8-A', '8-B', '8-C', '8-D'];

export const barDifferenceTemplate: QuestionTemplate = {
  name: 'sutun-grafigi-fark',
  make(random) {
    const unit = random.pick([5, 10, 20]);
    const values = FRUITS.map(() => unit * random.int(2, 9));
    if (values.every((v) => v === values[0])) values[0]! += unit;
    let i = random.int(0, 3);
    let j = random.int(0, 3);
    while (values[i] === values[j]) {
      i = random.int(0, 3);
      j = (i + 1 + random.int(0, 2)) % 4;
    }
    if (values[i]! < values[j]!) [i, j] = [j, i];
    const diff = values[i]! - values[j]!;
    return {
      title: 'Sütun grafiğinden fark okuma',
      questionText: `Grafikte bir manavın bir günde sattığı meyve miktarları (kg) verilmiştir. Buna göre satılan ${FRUITS[i]} miktarı, ${FRUITS[j]} miktarından kaç kg fazladır?`,
      answer: String(diff),
      distractors: [diff + unit, diff - unit, values[i]!, values[j]!, diff + 2 * unit]
        .filter((d) => d > 0)
        .map(String),
      answerText: `Grafikten ${FRUITS[i]} ${values[i]} kg, ${FRUITS[j]} ${values[j]} kg okunur. Fark ${values[i]} − ${values[j]} = ${diff} kg'dır.`,
      svg: barChart('Satılan meyve (kg)', 'kg', FRUITS, values, { step: unit }),
      params: { values, i, j },
    };
  },
};

export const barTotalTemplate: QuestionTemplate = {
  name: 'sutun-grafigi-toplam',
  make(random) {
    const values = CLASSES.map(() => random.int(18, 34));
    const total = values.reduce((a, b) => a + b, 0);
    return {
      title: 'Sütun grafiğinden toplam',
      questionText:
        'Grafikte bir okulun 8. sınıf şubelerindeki öğrenci sayıları verilmiştir. Buna göre okulda toplam kaç 8. sınıf öğrencisi vardır?',
      answer: String(total),
      distractors: [total + 2, total - 2, total + 10, total - 10, total + 5].map(String),
      answerText: `Şubelerdeki öğrenci sayıları toplanır: ${values.join(' + ')} = ${total}.`,
      svg: barChart('Şubelerdeki öğrenci sayısı', 'Kişi', CLASSES, values, { showValues: true }),
      params: { values },
    };
  },
};

export const lineIncreaseTemplate: QuestionTemplate = {
  name: 'cizgi-grafigi-artis',
  make(random) {
    const values = [random.int(2, 6) * 10];
    for (let k = 1; k < MONTHS.length; k++)
      values.push(Math.max(10, values[k - 1]! + random.int(-2, 4) * 10));
    const increases = values.slice(1).map((v, k) => v - values[k]!);
    const best = Math.max(...increases);
    // The template only keeps data with one clear largest rise, so the question has one answer.
    if (best <= 0 || increases.filter((d) => d === best).length > 1) return lineIncreaseTemplate.make(random);
    const at = increases.indexOf(best);
    const span = (k: number) => `${MONTHS[k]} − ${MONTHS[k + 1]}`;
    return {
      title: 'Çizgi grafiğinde en büyük artış',
      questionText:
        'Grafikte bir kütüphaneden aylara göre ödünç alınan kitap sayıları verilmiştir. Ödünç alınan kitap sayısındaki artış hangi iki ay arasında en fazladır?',
      answer: span(at),
      distractors: [0, 1, 2, 3].filter((k) => k !== at).map(span),
      answerText: `Ardışık aylar arasındaki değişimler: ${increases.map((d, k) => `${span(k)}: ${d > 0 ? '+' : ''}${d}`).join(', ')}. En büyük artış ${span(at)} arasındadır (${best} kitap).`,
      svg: lineChart('Ödünç alınan kitap sayısı', 'Kitap', MONTHS, values, { showValues: true }),
      params: { values },
    };
  },
};

export const tableMeanTemplate: QuestionTemplate = {
  name: 'tablo-ortalama',
  make(random) {
    const mean = random.int(12, 30);
    const values = DAYS.map(() => mean);
    // Move amounts between days so the mean stays as chosen.
    for (let k = 0; k < 4; k++) {
      const from = random.int(0, 4);
      const to = random.int(0, 4);
      const amount = random.int(1, 6);
      if (from !== to && values[from]! - amount >= 1) {
        values[from]! -= amount;
        values[to]! += amount;
      }
    }
    const total = values.reduce((a, b) => a + b, 0);
    return {
      title: 'Tablodan aritmetik ortalama',
      questionText:
        'Tabloda bir öğrencinin bir hafta boyunca her gün çözdüğü soru sayıları verilmiştir. Bu öğrenci günde ortalama kaç soru çözmüştür?',
      answer: String(mean),
      distractors: [mean + 1, mean - 1, mean + 2, mean - 2, total].map(String),
      answerText: `Toplam ${values.join(' + ')} = ${total} soru 5 güne bölünür: ${total} : 5 = ${mean}.`,
      svg: table(
        'Çözülen soru sayısı',
        ['Gün', 'Soru'],
        DAYS.map((d, k) => [d, String(values[k])]),
      ),
      params: { values },
    };
  },
};
