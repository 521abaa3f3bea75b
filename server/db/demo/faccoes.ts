/** The criminal organisations a demo record can belong to. */
export const DEMO_FACCOES = [
  'PCC',
  'Comando Vermelho',
  'Comando Classe A',
  'Família do Norte',
  'Os Manos',
  'Terceiro Comando Puro',
  'Amigos dos Amigos',
  'Bonde do Maluco',
] as const;

export type DemoFaccao = (typeof DEMO_FACCOES)[number];
