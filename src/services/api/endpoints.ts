import { withSegments } from './pathSegment';

type Id = string | number;

// Every server call of the app. Paths are relative to the base address; values that are
// appended go through `withSegments`, one encoded segment each.
export const Endpoints = {
  checkFcmRegistrationToken: () => 'users/app/check-fcm-registration-token',
  signIn: () => 'users/app/signin',
  registerWithInvite: (code: string) => withSegments('invite-user/app-register/', code),
  recoverPassword: () => 'users/app/recover-password',
  validateRecoveryCode: (email: string, code: string) =>
    withSegments('users/app/validate-recovery-code/', email, code),
  newPassword: () => 'users/app/new-password',
  companyParameter: () => 'company-parameter',
  preAcertoByEmployee: () => 'pre-acerto/app/get-by-employee',
  requestPreAcerto: () => 'pre-acerto/app/request-pre-acerto',
  envelopesByPreAcerto: (preAcertoId: Id, finished: boolean) =>
    withSegments('envelope/app/list-by-pre-acerto/', preAcertoId, finished),
  editEnvelopeMainData: (envelopeId: Id) => withSegments('envelope/app/main-data/', envelopeId),
  addEnvelope: (preAcertoId: Id) => withSegments('pre-acerto/app/add-envelope/', preAcertoId),
  envelope: (envelopeId: Id) => withSegments('envelope/app/', envelopeId),
  envelopeMainData: (envelopeId: Id) => withSegments('envelope/app/main-data/', envelopeId),
  commissionByEnvelope: (envelopeId: Id) => withSegments('commission/app/', envelopeId),
  deleteEnvelope: (envelopeId: Id) => withSegments('envelope/app/', envelopeId),
  openEnvelopeCount: (preAcertoId: Id) =>
    withSegments('envelope/app/length-by-pre-acerto/', preAcertoId, false),
  reopenEnvelope: (envelopeId: Id) => withSegments('envelope/app/reopen/', envelopeId),
  finalizeEnvelope: (envelopeId: Id) => withSegments('envelope/app/finalize/', envelopeId),
  freightGrossValuesByEnvelope: (envelopeId: Id) =>
    withSegments('envelope/app/list-freight-gross-value/', envelopeId),
  freightGrossValue: (moneyId: Id) => withSegments('money/app/', moneyId),
  addFreightGrossValue: () => 'money/app/add-freight-gross-value',
  editFreightGrossValue: (moneyId: Id) =>
    withSegments('money/app/edit-freight-gross-value/', moneyId),
  deleteFreightGrossValue: (moneyId: Id) =>
    withSegments('money/app/delete-freight-gross-value/', moneyId),
  grossFreightAndToll: (envelopeId: Id) =>
    withSegments('commission/app/gross-freight-and-toll/', envelopeId),
  addCommission: () => 'commission/app/add-commission',
  editCommission: (commissionId: Id) =>
    withSegments('commission/app/edit-commission/', commissionId),
  deleteCommission: (envelopeId: Id) =>
    withSegments('commission/app/delete-commission/', envelopeId),
  tripExpenseTypes: () => 'expense-type/list-by-expense-category?category=Viagem',
  expensesByEnvelope: (envelopeId: Id) => withSegments('expense/app/list-by-envelope/', envelopeId),
  expense: (expenseId: Id) => withSegments('expense/app/', expenseId),
  addExpense: () => 'expense/app/add-expense',
  editExpense: (expenseId: Id) => withSegments('expense/app/edit-expense/', expenseId),
  deleteExpense: (expenseId: Id) => withSegments('expense/app/delete-expense/', expenseId),
  depositsByPreAcerto: (preAcertoId: Id) =>
    withSegments('deposit/app/list-by-pre-acerto/', preAcertoId),
  deposit: (depositId: Id) => withSegments('deposit/app/', depositId),
  addDeposit: (preAcertoId: Id) => withSegments('deposit/app/add-deposit/', preAcertoId),
  editDeposit: (depositId: Id) => withSegments('deposit/app/edit-deposit/', depositId),
  deleteDeposit: (depositId: Id) => withSegments('deposit/app/', depositId),
  profile: () => 'users/app/get-profile',
} as const;
