/** The shell's own texts: its destinations' labels, also the top bar's titles. */
export const SHELL_TEXTS = {
  home: 'Ana Sayfa',
  solve: 'Soru Çöz',
  stats: 'İstatistik',
  goals: 'Hedefler',
  profile: 'Profil',
  settings: 'Ayarlar',
  /** Over the nearest screen when an address names no screen of the app. */
  addressNotFound: 'Aradığın sayfa bulunamadı.',
} as const;
