import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import type { MessageDialogControl, QuestionDialogControl } from '../../components/dialogControl';
import { ErrorModal } from '../../components/ErrorModal';
import { Input } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { QuestionModal } from '../../components/QuestionModal';
import { ScreenFrame } from '../../components/ScreenFrame';

/** What the buttons read of `useRecordForm`. */
export interface RecordFormActions {
  saving: boolean;
  deleting: boolean;
  save: () => void;
  askDelete: () => void;
}

/**
 * SALVAR and, for a stored record, EXCLUIR. The one whose request runs turns into a spinner and
 * the other leaves, so a second action cannot start before the first has its answer.
 */
export function RecordFormButtons({
  form,
  canSave = true,
  canDelete,
  saveText = 'SALVAR',
  disabled,
}: {
  form: RecordFormActions;
  canSave?: boolean;
  canDelete: boolean;
  saveText?: string;
  /** Drawn but taking no press (the record they act on is not known yet). */
  disabled?: boolean;
}) {
  return (
    <>
      {canSave ? (
        <ButtonSpinner
          text={saveText}
          isLoading={form.saving}
          isVisible={!form.deleting}
          disabled={disabled}
          onPress={form.save}
        />
      ) : null}
      {canDelete ? (
        <ButtonSpinner
          text="EXCLUIR"
          status="danger"
          isLoading={form.deleting}
          isVisible={!form.saving}
          disabled={disabled}
          onPress={form.askDelete}
        />
      ) : null}
    </>
  );
}

/** The delete question and the error dialog of a record form. */
export function RecordFormDialogs({
  form,
  deleteQuestion,
  okText = 'Ok',
}: {
  form: { errorDialog: MessageDialogControl; questionDialog?: QuestionDialogControl };
  deleteQuestion?: string;
  okText?: string;
}) {
  return (
    <>
      {form.questionDialog && deleteQuestion ? (
        <QuestionModal
          control={form.questionDialog}
          questionText={deleteQuestion}
          buttonYesText="SIM"
          buttonNoText="NÃO"
        />
      ) : null}
      <ErrorModal control={form.errorDialog} buttonText={okText} />
    </>
  );
}

/**
 * The screen of a record form: the frame's form preset (scrolling, keyboard, margins) with the
 * form's title, its way back and its dialogs.
 */
export function RecordFormFrame({
  form,
  title,
  deleteQuestion,
  okText,
  loading,
  loadingTestID,
  style,
  children,
}: {
  form: React.ComponentProps<typeof RecordFormDialogs>['form'] & { goBack: () => void };
  title: string;
  deleteQuestion?: string;
  okText?: string;
  loading?: boolean;
  loadingTestID?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <ScreenFrame
      title={title}
      onBackPress={form.goBack}
      preset="form"
      style={style}
      loading={loading}
      loadingTestID={loadingTestID}
      dialogs={<RecordFormDialogs form={form} deleteQuestion={deleteQuestion} okText={okText} />}
    >
      {children}
    </ScreenFrame>
  );
}

/** The free-text description every record carries, required when the carrier says so. */
export function DescriptionInput({
  value,
  onChangeText,
  required,
  maxLength,
  style,
}: {
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  required: boolean;
  maxLength: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Input
      style={style}
      label={<InputLabel text="Descrição" required={required} />}
      multiline
      placeholder="Digite uma descrição"
      maxLength={maxLength}
      value={value ?? ''}
      onChangeText={onChangeText}
    />
  );
}
