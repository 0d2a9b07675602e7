// Cities as the app's city database holds them, which is what a form sends once one is picked.

export const SANTOS = {
  state: { codigoUf: 35, name: 'São Paulo', uf: 'SP' },
  city: {
    capital: false,
    codigoIbge: 3548500,
    codigoUf: 35,
    latitude: -23.9535,
    longitude: -46.335,
    name: 'Santos',
  },
};

export const SAO_PAULO = {
  state: { codigoUf: 35, name: 'São Paulo', uf: 'SP' },
  city: {
    capital: true,
    codigoIbge: 3550308,
    codigoUf: 35,
    latitude: -23.5329,
    longitude: -46.6395,
    name: 'São Paulo',
  },
};

export const CURITIBA = {
  state: { codigoUf: 41, name: 'Paraná', uf: 'PR' },
  city: {
    capital: true,
    codigoIbge: 4106902,
    codigoUf: 41,
    latitude: -25.4195,
    longitude: -49.2646,
    name: 'Curitiba',
  },
};
