import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ButtonSpinner } from '../../components/ButtonSpinner';
import type { MessageDialogControl, QuestionDialogControl } from '../../components/dialogControl';
import { ErrorModal } from '../../components/ErrorModal';
import { Input } from '../../components/Input';
import { InputLabel } from '../../components/InputLabel';
import { colors } from '../../components/palette';
import { QuestionModal } from '../../components/QuestionModal';
import { ScreenFrame } from '../../components/ScreenFrame';
import { spacing } from '../../components/spacing';
import { Text } from '../../components/Text';
import {
  DISCARD_BUTTON,
  DISCARD_QUESTION,
  WAITING_OFFER_BUTTON,
  WAITING_OFFER_TEXT,
} from './waitingSaveTexts';

/** What the buttons read of a form's save that may wait for signal (`useRecordForm`). */
export interface WaitingSaveActions {
  offering: boolean;
  keeping: boolean;
  keepWaiting: () => void;
  line: string | null;
  isWaitingSave: boolean;
  discarding: boolean;
  askDiscard: () => void;
  discardDialog: QuestionDialogControl;
}

/** What the buttons read of `useRecordForm`. */
export interface RecordFormActions {
  saving: boolean;
  deleting: boolean;
  save: () => void;
  askDelete: () => void;
  waiting?: WaitingSaveActions;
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
  const { waiting } = form;
  // One request at a time: whichever runs turns into a spinner, the others leave.
  const idle = !form.saving && !form.deleting && !waiting?.keeping && !waiting?.discarding;
  return (
    <>
      {waiting?.line ? (
        <Text preset="label" style={styles.waitingLine} testID="waiting-save-line">
          {waiting.line}
        </Text>
      ) : null}
      {canSave ? (
        <ButtonSpinner
          text={saveText}
          isLoading={form.saving}
          isVisible={idle}
          disabled={disabled}
          onPress={form.save}
        />
      ) : null}
      {waiting && (waiting.offering || waiting.keeping) ? (
        <>
          <Text preset="label" style={styles.offerText}>
            {WAITING_OFFER_TEXT}
          </Text>
          <ButtonSpinner
            text={WAITING_OFFER_BUTTON}
            appearance="outline"
            isLoading={waiting.keeping}
            isVisible={idle}
            onPress={waiting.keepWaiting}
            testID="waiting-save-offer"
          />
        </>
      ) : null}
      {waiting?.isWaitingSave ? (
        <ButtonSpinner
          text={DISCARD_BUTTON}
          status="danger"
          isLoading={waiting.discarding}
          isVisible={idle}
          onPress={waiting.askDiscard}
        />
      ) : canDelete ? (
        <ButtonSpinner
          text="EXCLUIR"
          status="danger"
          isLoading={form.deleting}
          isVisible={idle}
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
  form: {
    errorDialog: MessageDialogControl;
    questionDialog?: QuestionDialogControl;
    waiting?: Pick<WaitingSaveActions, 'discardDialog' | 'isWaitingSave'>;
  };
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
      {form.waiting?.isWaitingSave ? (
        <QuestionModal
          control={form.waiting.discardDialog}
          questionText={DISCARD_QUESTION}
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

const styles = StyleSheet.create({
  waitingLine: {
    textAlign: 'center',
    marginBottom: spacing.xs,
    padding: spacing.xs,
    borderRadius: 6,
    backgroundColor: colors.orangeLight,
  },
  offerText: { textAlign: 'center', marginTop: spacing.xs },
});
