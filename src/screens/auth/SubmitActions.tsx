import React from 'react';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import { StatusButton } from '../../components/StatusButton';

export interface SubmitActionsProps {
  /** The submit button's id. */
  testID: string;
  text: string;
  busy: boolean;
  onSubmit: () => void;
  /** The ghost link under the button, e.g. back to sign-in. */
  linkText: string;
  onLinkPress: () => void;
}

/** A form's submit button, a spinner while its request runs, and the way out under it. */
export function SubmitActions({
  testID,
  text,
  busy,
  onSubmit,
  linkText,
  onLinkPress,
}: SubmitActionsProps) {
  return (
    <>
      <ButtonSpinner testID={testID} text={text} isLoading={busy} isVisible onPress={onSubmit} />
      {busy ? null : (
        <StatusButton appearance="ghost" onPress={onLinkPress}>
          {linkText}
        </StatusButton>
      )}
    </>
  );
}
