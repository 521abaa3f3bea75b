export const perfilSchema = {
  response: {
    200: {
      type: 'object',
      properties: {
        status: { type: 'string' },
        motivo: { type: 'string' },
        pendencias: { type: 'array', items: { type: 'string' } },
        nome: { type: 'string' },
        nome_completo: { type: 'string' },
        email: { type: 'string' },
        posto_graduacao: { type: 'string' },
        patente: { type: 'string' },
        lotacao: { type: 'string' },
        matricula: { type: 'string' },
        tel: { type: 'string' },
        instituicao: { type: 'string' },
        cpf: { type: 'string' },
        foto_principal_url: { type: 'string' },
      },
    },
  },
} as const;
