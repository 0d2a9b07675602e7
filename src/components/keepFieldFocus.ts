/** The phones keep the field's focus themselves (`keyboardShouldPersistTaps`). */
export const fieldFocusKeeper = {} as const;
