// What a driver types into the city field over a working week: destinations typed letter by
// letter, with and without accents, in any case, with the slips and corrections of a phone
// keyboard. "⌫" is one backspace.
const TYPED = [
  'sao paulo',
  'São José dos Campos',
  'rio de janeiro',
  'Belo Horizonte',
  'curitiba',
  'goiania',
  'Uberlândia',
  'campinas',
  'ribeirao prteo⌫⌫⌫eto',
  'Feira de Santana',
  'Cuiabá',
  'porto alegr',
  'MANAUS',
  'Foz do Iguaçu',
  'juiz de fora',
  'jundai⌫⌫iai',
  'Rondonópolis',
  'sinop',
  'luis eduardo',
  'barreiras',
  'Vitória da Conquista',
  'Santos',
  'paranagua',
  'itajai',
  'Chapecó',
  'cascavel',
  'dourados',
  'Imperatriz',
  'maraba',
  "olho d'agua",
  'xyz⌫⌫⌫petrolina',
];

/** Every text the field holds after each keystroke, in order. */
export function typingTrace(): string[] {
  const texts: string[] = [];
  for (const entry of TYPED) {
    let text = '';
    for (const key of entry) {
      text = key === '⌫' ? text.slice(0, -1) : text + key;
      texts.push(text);
    }
    // Clearing the field before the next city.
    texts.push('');
  }
  return texts;
}
