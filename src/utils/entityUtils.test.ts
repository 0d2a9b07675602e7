import { initializeBaseEntity } from './entityUtils';

describe('initializeBaseEntity', () => {
  it('starts a record as active, not deleted and made in the app', () => {
    expect(initializeBaseEntity()).toEqual({ inactive: false, deleted: false, fromApp: true });
  });

  it('gives each record its own flags', () => {
    const first = { ...initializeBaseEntity(), id: 1 };
    first.deleted = true;
    expect(initializeBaseEntity().deleted).toBe(false);
  });
});
