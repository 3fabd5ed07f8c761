/** The texts the kit's own parts show, whatever screen they are on. */
export const KIT_TEXTS = {
  loading: 'Yükleniyor',
  retry: 'Tekrar dene',
} as const;
