import { initializeBaseEntity } from './entityUtils';

describe('initializeBaseEntity', () => {
  it('starts a record as active, not deleted and made in the app', () => {
    expect(initializeBaseEntity()).toEqual({ inactive: false, deleted: false, fromApp: true });
  });

  it('gives each record its own flags, so changing one record changes no other', () => {
    const first = initializeBaseEntity();
    const second = initializeBaseEntity();
    expect(first).not.toBe(second);
    first.deleted = true;
    Object.assign(second, { id: 2 });
    expect(initializeBaseEntity()).toEqual({ inactive: false, deleted: false, fromApp: true });
  });
});
