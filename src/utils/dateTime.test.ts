import { DateTime, Settings } from 'luxon';

import { initNumberAndDateFacilities } from './numberAndDateFacilities';

describe('initNumberAndDateFacilities', () => {
  it('makes dates speak pt-BR', () => {
    initNumberAndDateFacilities();
    expect(Settings.defaultLocale).toBe('pt-BR');
    const date = DateTime.fromISO('2024-03-05T23:30:00-03:00', { setZone: true });
    expect(date.toFormat('dd/MM/yyyy')).toBe('05/03/2024');
    expect(date.toFormat('MMMM')).toBe('março');
  });
});
