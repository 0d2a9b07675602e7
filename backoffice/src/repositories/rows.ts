// How stored rows become the contract's shapes.

export const parseJson = <T>(text: string | null): T | undefined =>
  text === null ? undefined : (JSON.parse(text) as T);

export const toJson = (value: unknown) => JSON.stringify(value ?? {});

export const baseFlags = (fromApp: number) => ({
  inactive: false,
  deleted: false,
  fromApp: fromApp === 1,
});

/** Records count as the app's unless the body says otherwise. */
export const fromAppFlag = (record: { fromApp?: boolean | null }) =>
  record.fromApp === false ? 0 : 1;
