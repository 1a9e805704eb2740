/** Paths of the app's screens in the one navigation stack. */
export const PATHS = {
  home: '/',
  simulado: '/simulado',
  praticar: '/praticar',
  historico: '/historico',
  resultado: '/resultado',
  placas: '/placas',
  aula: '/aula',
  pdf: '/pdf',
  video: '/video',
  notificacao: '/notificacao',
} as const
